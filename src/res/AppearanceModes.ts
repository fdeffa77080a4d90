import { entryAt } from './entryAt';

/** The theme switcher's own names for the modes. */
export type ColorScheme = 'system' | 'light' | 'dark';

export interface AppearanceMode {
  readonly id: number;
  readonly name: string;
  readonly scheme: ColorScheme;
}

const values: readonly AppearanceMode[] = Object.freeze(
  (
    [
      ['System default', 'system'],
      ['Light', 'light'],
      ['Dark', 'dark'],
    ] as const
  ).map(([name, scheme], id) => Object.freeze({ id, name, scheme })),
);

/** The appearance modes offered, by id. */
export const AppearanceModes = Object.freeze({
  values,
  defaultId: 1,
  byId(id: number): AppearanceMode | undefined {
    return entryAt(values, id);
  },
  toStr(id: number): string {
    return entryAt(values, id)?.name ?? 'Unknown';
  },
  /**
   * Whether the dark colours are on screen: "System default" follows the device, so callers pass
   * the device's dark preference.
   */
  isDarkShown(scheme: ColorScheme, systemPrefersDark: boolean): boolean {
    return scheme === 'system' ? systemPrefersDark : scheme === 'dark';
  },
  /** Whether a stored text is one of the theme switcher's mode names. */
  isScheme(text: unknown): text is ColorScheme {
    return values.some((mode) => mode.scheme === text);
  },
});
