import { describe, expect, it } from 'vitest';
import type { Palette, Theme } from '@mui/material/styles';
import { contrastingTextColour, createAppTheme } from './createAppTheme';

const schemes = (t: Theme) =>
  (t as unknown as { colorSchemes: Partial<Record<'light' | 'dark', { palette: Palette }>> })
    .colorSchemes;

describe('contrasting text colour', () => {
  it.each([
    ['#FFFFFF', '#2F2F2F'],
    ['#000000', '#F5F6F7'],
    ['#B61827', '#F5F6F7'],
    ['#FFFF89', '#2F2F2F'],
    ['#9D9D9D', '#F5F6F7'],
    ['#9E9E9E', '#2F2F2F'],
    ['#FF9E9E9E', '#2F2F2F'],
  ])('on %s is %s', (colour, text) => {
    expect(contrastingTextColour(colour)).toBe(text);
  });

  it('refuses a text that is not a colour', () => {
    expect(() => contrastingTextColour('red')).toThrow('Not a colour: red');
  });
});

describe('app theme', () => {
  const theme = createAppTheme({ primary: '#00766C', secondary: '#64D8CB' });
  const light = schemes(theme).light?.palette;
  const dark = schemes(theme).dark?.palette;

  it('builds the light scheme from the two colours', () => {
    expect(light?.primary.main).toBe('#00766C');
    expect(light?.primary.contrastText).toBe('#F5F6F7');
    expect(light?.secondary.main).toBe('#64D8CB');
    expect(light?.secondary.contrastText).toBe('#2F2F2F');
    expect(light?.background.default).toBe('#FAFAFA');
  });

  it('builds the dark scheme with black text on the colours', () => {
    expect(dark?.primary.main).toBe('#00766C');
    expect(dark?.primary.contrastText).toBe('#000000');
    expect(dark?.background.default).toBe('#303030');
    expect(dark?.background.paper).toBe('#121212');
    expect(dark?.error.main).toBe('#CF6679');
  });

  it('has no dark scheme of its own when none is given', () => {
    const only = createAppTheme({ primary: '#00766C', secondary: '#64D8CB' }, null);
    expect(schemes(only).dark).toBeUndefined();
  });
});
