import { describe, expect, it } from 'vitest';
import type { Palette, Theme } from '@mui/material/styles';
import { darkThemeDescription, lightThemeDescription } from '../ThemeDescription';
import { createAppTheme, createColourTheme } from './createAppTheme';

const schemes = (t: Theme) =>
  (t as unknown as { colorSchemes: Partial<Record<'light' | 'dark', { palette: Palette }>> })
    .colorSchemes;

const teal = 8;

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
  });

  it('builds the dark scheme with black text on the colours', () => {
    expect(dark?.primary.main).toBe('#00766c');
    expect(dark?.primary.contrastText).toBe('#000000');
    expect(dark?.background.default).toBe('#303030');
    expect(dark?.background.paper).toBe('#121212');
    expect(dark?.error.main).toBe('#cf6679');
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
