/*
 * Pins down the appearance data: the catalogues of modes, colour themes and animations, and the
 * theme descriptions built from them. A theme id is looked up in its catalogue and turned into
 * plain colour values, which the tests compare with literal colours. The mode tests check the
 * choice between the light and the dark description, and the animation tests check which palette
 * colours a motion draws with. Ids outside a catalogue are tried throughout, since they must give
 * a fallback and not an error.
 */
import { describe, expect, it } from 'vitest';
import { AppearanceModes } from './AppearanceModes';
import { ColorThemes } from './ColorThemes';
import { LoadingAnimations } from './LoadingAnimations';
import {
  darkThemeDescription,
  lightThemeDescription,
  shownThemeDescription,
  themeDescriptions,
} from './ThemeDescription';

describe('catalogues', () => {
  it('offers 3 modes, 16 themes and 20 animations with ids equal to their positions', () => {
    for (const [catalogue, size] of [
      [AppearanceModes, 3],
      [ColorThemes, 16],
      [LoadingAnimations, 20],
    ] as const) {
      expect(catalogue.values).toHaveLength(size);
      // Ids double as indexes: themeOf takes its fallback from values[defaultId], which finds the
      // right entry only while ids and positions agree.
      catalogue.values.forEach((entry, i) => expect(entry.id).toBe(i));
    }
  });

  it.each([
    [AppearanceModes, 1, 'Light', 'Unknown'],
    [ColorThemes, 8, 'Teal', 'Unknown'],
    [LoadingAnimations, 2, 'Discrete Circular', 'Unknown'],
  ] as const)('names entries and says Unknown outside', (catalogue, id, name, unknown) => {
    expect(catalogue.toStr(id)).toBe(name);
    // The length is the first id past the end, so this and -1 test both edges.
    expect(catalogue.toStr(catalogue.values.length)).toBe(unknown);
    expect(catalogue.toStr(-1)).toBe(unknown);
  });
});

describe('which mode is on screen', () => {
  // Only 'system' follows the device; 'light' and 'dark' give the same answer for both device
  // settings.
  it.each([
    ['light', false, false],
    ['light', true, false],
    ['dark', false, true],
    ['dark', true, true],
    ['system', false, false],
    ['system', true, true],
  ] as const)('%s with a dark system %s is dark: %s', (scheme, systemDark, dark) => {
    expect(AppearanceModes.isDarkShown(scheme, systemDark)).toBe(dark);
    expect(shownThemeDescription(5, scheme, systemDark).mode).toBe(dark ? 'dark' : 'light');
  });
});

describe('theme descriptions', () => {
  it('builds the light theme of a colour theme from P and S', () => {
    const light = lightThemeDescription(11); // Lime: both P and S count as light
    expect(light.palette).toMatchObject({
      primary: '#a0af22',
      secondary: '#ffff89',
      background: '#fafafa',
      onPrimary: '#2f2f2f',
    });
    expect(light.appBar).toEqual({
      background: '#a0af22',
      foreground: '#2f2f2f',
      titleFontSize: 20,
    });
    expect(light.raisedButtonForeground).toBe('#2f2f2f');
    expect(light.textField).toMatchObject({ underline: '#bdbdbd', underlineWidth: 1 });
    // Only theme 0 sets a card colour; for others null leaves it to the toolkit.
    expect(light.card).toBeNull();
    expect(light.accent).toBe('#ffff89');
    expect(light.animation).toEqual({ foreground: '#2f2f2f', first: '#a0af22', second: '#ffff89' });
  });

  // Red has id 0, the one case with its own card colour. Its title text contrasts with the primary
  // colour and its accent text with the secondary, so one is light and the other dark.
  it('gives Red cards the page colour and dark titles light text', () => {
    const red = lightThemeDescription(0);
    expect(red.card).toBe('#fafafa');
    expect(red.appBar?.foreground).toBe('#f5f6f7');
    expect(red.onAccent).toBe('#2f2f2f');
  });

  it('builds the dark theme with a grey accent the same for every theme', () => {
    for (const theme of ColorThemes.values) {
      const dark = darkThemeDescription(theme.id);
      expect(dark.palette).toEqual({
        primary: lightThemeDescription(theme.id).palette.primary,
        secondary: lightThemeDescription(theme.id).palette.secondary,
        background: '#303030',
        surface: '#121212',
        error: '#cf6679',
        onPrimary: '#000000',
        onSecondary: '#000000',
        onBackground: '#ffffff',
        onSurface: '#ffffff',
      });
      expect(dark.appBar).toBeNull();
      expect(dark.raisedButtonForeground).toBe('#f5f6f7');
      expect(dark.accent).toBe('#616161');
      expect(dark.animation).toEqual({
        foreground: '#f5f6f7',
        first: '#f5f6f7',
        second: '#000000',
      });
    }
  });

  // The themes have ids 0 to 15, so 16 and -1 are just outside. The description carries the id of
  // the theme found, 0, and not the id asked for.
  it('falls back to the default theme for an id outside the catalogue', () => {
    expect(themeDescriptions(16)).toEqual(themeDescriptions(0));
    expect(themeDescriptions(-1).light.themeId).toBe(0);
  });
});

describe('loading animations', () => {
  // Placeholder names instead of colours show which palette field each drawn colour was taken
  // from.
  const palette = { foreground: 'fg', first: 'p', second: 's' };

  it.each([
    [0, 'beat', ['fg']],
    [2, 'discreteCircle', ['fg', 'p', 's']],
    [5, 'twoAlternatingDots', ['#0063dc', '#ff0084']],
    [17, 'twistingDots', ['p', 's']],
    [19, 'waveDots', ['fg']],
  ])('animation %s draws %s in its colours', (id, motion, colors) => {
    const animation = LoadingAnimations.forId(id);
    expect(animation.motion).toBe(motion);
    expect(LoadingAnimations.colorsOf(animation, palette)).toEqual(colors);
  });

  it('draws the discrete circle for an id outside the catalogue', () => {
    const animation = LoadingAnimations.forId(20);
    // The entry keeps the id asked for and is named Unknown, but moves and is coloured like
    // animation 2.
    expect(animation).toMatchObject({ id: 20, name: 'Unknown', motion: 'discreteCircle' });
    expect(LoadingAnimations.colorsOf(animation, palette)).toEqual(['fg', 'p', 's']);
  });
});
