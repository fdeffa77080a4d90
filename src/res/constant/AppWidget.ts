/**
 * Spacing and the default progress display, as plain sizes in logical pixels; the screens turn
 * them into boxes.
 */
export const AppWidget = Object.freeze({
  empty: Object.freeze({ width: 0, height: 0 }),
  heightBox5: Object.freeze({ height: 5 }),
  heightBox10: Object.freeze({ height: 10 }),
  heightBox20: Object.freeze({ height: 20 }),
  widthBox5: Object.freeze({ width: 5 }),
  widthBox10: Object.freeze({ width: 10 }),
  /** A circular progress indicator, centred in the space it is given. */
  progress: Object.freeze({ kind: 'circular', centred: true } as const),
});
