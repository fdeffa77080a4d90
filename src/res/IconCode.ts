/** A Font Awesome Free icon by code point; solid unless marked regular. */
export interface IconCode {
  readonly codePoint: number;
  readonly style: 'solid' | 'regular';
}

export const solid = (codePoint: number): IconCode => Object.freeze({ codePoint, style: 'solid' });
export const regular = (codePoint: number): IconCode =>
  Object.freeze({ codePoint, style: 'regular' });

/** The question mark shown for an unknown entry. */
export const unknownIcon: IconCode = solid(0x3f);
