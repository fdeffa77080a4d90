/*
 * Builds themes from colour descriptions and checks the palettes of their light and dark schemes.
 * Exact colours pin the mapping, and contrast ratios state the rule that adjusted colours must
 * meet. One sample theme serves the detailed checks, and a short table of ids covers the ends of
 * the valid range and the fallback beyond them.
 */
import { describe, expect, it } from 'vitest';
import type { Palette, Theme } from '@mui/material/styles';
import { contrastRatio } from '../AppColors';
import { darkThemeDescription, lightThemeDescription } from '../ThemeDescription';
import { createAppTheme, createColourTheme } from './createAppTheme';

/**
 * Either scheme may be absent in this type, so a check can ask for a dark scheme that was not
 * built.
 */
const schemes = (t: Theme) =>
  (t as unknown as { colorSchemes: Partial<Record<'light' | 'dark', { palette: Palette }>> })
    .colorSchemes;

const teal = 8;
/**
 * Reads "#rrggbb" as an opaque ARGB number. The OR yields a signed 32-bit value, negative once the
 * alpha bits are set, and >>> 0 makes it unsigned again.
 */
const argb = (css: string) => (0xff000000 | parseInt(css.slice(1, 7), 16)) >>> 0;

describe('app theme', () => {
  const theme = createAppTheme(lightThemeDescription(teal), darkThemeDescription(teal));
  const light = schemes(theme).light?.palette;
  const dark = schemes(theme).dark?.palette;

  it('builds the light scheme from the colour theme with the contrasting text colours', () => {
    expect(light?.primary.main).toBe('#00766c');
    expect(light?.primary.contrastText).toBe('#f5f6f7');
    expect(light?.secondary.main).toBe('#64d8cb');
    expect(light?.secondary.contrastText).toBe('#2f2f2f');
    expect(light?.background.default).toBe('#fafafa');
    // The toolkit's green and red are 4.5:1 and 4.4:1 on the page's tinted boxes: a little deeper.
    for (const colour of [light!.success.main, light!.error.main]) {
      expect(contrastRatio(argb(colour), 0xffeeeeee)).toBeGreaterThanOrEqual(4.5);
    }
  });

  it('builds the dark scheme with the colours lifted to read on the page, black text on them', () => {
    // Teal's #00766c is 2.9:1 on #303030: paler, same hue, 4.5:1; its darker shade 3:1.
    expect(dark?.primary.main).toBe('#57a59e');
    expect(contrastRatio(0xff57a59e, 0xff303030)).toBeGreaterThanOrEqual(4.5);
    expect(contrastRatio(argb(dark!.primary.dark), 0xff303030)).toBeGreaterThanOrEqual(3);
    expect(dark?.primary.contrastText).toBe('#000000');
    // The darker shade needs only 3:1 against the page, but the black text on it is still held to
    // 4.5:1.
    expect(contrastRatio(0xff000000, argb(dark!.primary.dark))).toBeGreaterThanOrEqual(4.5);
    expect(dark?.background.default).toBe('#303030');
    expect(dark?.background.paper).toBe('#121212');
    // The error colour #cf6679 is 3.6:1 on the page: paler, 4.5:1 on its grey boxes.
    for (const colour of [dark!.success.main, dark!.error.main]) {
      expect(contrastRatio(argb(colour), 0xff424242)).toBeGreaterThanOrEqual(4.5);
    }
    expect(dark?.error.main).not.toBe('#cf6679');
    expect(dark?.text.primary).toBe('#ffffff');
  });

  it('carries the descriptions it was built from', () => {
    expect(theme.appearance?.light.themeId).toBe(teal);
    expect(theme.appearance?.dark?.mode).toBe('dark');
  });

  it('has no dark scheme of its own when none is given', () => {
    const only = createAppTheme(lightThemeDescription(teal), null);
    expect(schemes(only).dark).toBeUndefined();
  });

  // 0 and 15 are the ends of the valid range; 16 and -1 must take both the colour and the recorded
  // id of theme 0.
  it.each([
    [0, '#b61827'],
    [15, '#c63f17'],
    [16, '#b61827'],
    [-1, '#b61827'],
  ])('colour theme %i has primary %s (unknown ids get the default)', (id, primary) => {
    const built = createColourTheme(id);
    expect(schemes(built).light?.palette.primary.main).toBe(primary);
    expect(built.appearance?.light.themeId).toBe(id >= 0 && id <= 15 ? id : 0);
  });
});
