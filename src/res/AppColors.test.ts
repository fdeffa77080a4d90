/*
 * Checks the colour arithmetic: which text colour a background gets, how colours are written for
 * CSS, and how contrast is measured and reached. Fixed rows pin the light and dark threshold and
 * known ratios, while one test runs through the primary and secondary colour of each theme on a
 * dark and a light page.
 */
import { describe, expect, it } from 'vitest';
import {
  AppColors,
  contrastRatio,
  contrastingTextColor,
  cssColor,
  shadeTo,
  readableOn,
  relativeLuminance,
} from './AppColors';
import { ColorThemes } from './ColorThemes';

const onDark = AppColors.lightText; // 0xFFF5F6F7
const onLight = AppColors.darkText; // 0xFF2F2F2F

describe('contrasting text colour', () => {
  // Luminances worked out apart from the code; Deep Purple's S (L ≈ 0.326) sits just below the
  // threshold L ≈ 0.337, Amber's P (L ≈ 0.353) just above it.
  it.each([
    ['Red', onDark, onLight],
    ['Pink', onDark, onLight],
    ['Purple', onDark, onLight],
    ['Deep Purple', onDark, onDark],
    ['Indigo', onDark, onLight],
    ['Blue', onDark, onLight],
    ['Light Blue', onDark, onLight],
    ['Cyan', onDark, onLight],
    ['Teal', onDark, onLight],
    ['Green', onDark, onLight],
    ['Light Green', onDark, onLight],
    ['Lime', onLight, onLight],
    ['Yellow', onLight, onLight],
    ['Amber', onLight, onLight],
    ['Orange', onDark, onLight],
    ['Deep Orange', onDark, onLight],
  ])('%s: text on P and on S', (name, onPrimary, onSecondary) => {
    // The name must match a theme exactly; otherwise `find` gives undefined and the next line
    // throws.
    const theme = ColorThemes.values.find((t) => t.name === name)!;
    expect(contrastingTextColor(theme.primary)).toBe(onPrimary);
    expect(contrastingTextColor(theme.secondary)).toBe(onSecondary);
  });

  it.each([
    [0xff000000, onDark],
    [0xffffffff, onLight],
    [0xff9d9d9d, onDark], // (L + 0.05)² ≈ 0.1499
    [0xff9e9e9e, onLight], // (L + 0.05)² ≈ 0.1536
    [0x009e9e9e, onLight], // alpha does not count
  ])('0x%s', (color, text) => {
    expect(contrastingTextColor(color)).toBe(text);
  });

  it('follows the WCAG luminance, with its linear segment for dark channels', () => {
    expect(relativeLuminance(0xff000000)).toBe(0);
    expect(relativeLuminance(0xffffffff)).toBeCloseTo(1, 12);
    // 10/255 is about 0.0392, just under the 0.03928 limit, so 0x0a is the highest channel value
    // still on the linear segment.
    expect(relativeLuminance(0xff0a0000)).toBeCloseTo((0.2126 * 10) / 255 / 12.92, 12);
    expect(relativeLuminance(0xff00ff00)).toBeCloseTo(0.7152, 12);
  });
});

describe('cssColor', () => {
  it.each([
    [0xffb61827, '#b61827'],
    [0xff000000, '#000000'],
    [0x80102030, '#10203080'],
  ])('0x%s is %s', (argb, css) => {
    // ARGB keeps alpha in front while CSS puts it last, so the 80 moves to the end; an alpha of ff
    // is left out. Black shows that the digits are padded to six.
    expect(cssColor(argb)).toBe(css);
  });
});

describe('contrast', () => {
  const darkPage = 0xff303030;

  it.each([
    ['black on white', AppColors.black, AppColors.white, 21],
    ['white on white', AppColors.white, AppColors.white, 1],
    // The dark page and the default theme's red, as axe measured them.
    ['red on the dark page', 0xffb61827, darkPage, 1.98],
  ])('%s', (_, a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 1);
    // The order of the colours must not matter, since the lighter one is always divided by the
    // darker.
    expect(contrastRatio(b, a)).toBeCloseTo(ratio, 1);
  });

  it('every theme colour, shaded, reads on either page, keeps its hue and changes no more than needed', () => {
    const hue = (argb: number) => {
      const [r, g, b] = [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];
      // The hue as an angle in radians. Mixing towards white or black shrinks both arguments by
      // the same factor, so the angle stays the same except for the rounding of channels, which
      // the 0.05 below allows for.
      return Math.atan2(Math.sqrt(3) * (g - b), 2 * r - g - b);
    };
    for (const page of [darkPage, 0xfffafafa]) {
      for (const theme of ColorThemes.values) {
        for (const colour of [theme.primary, theme.secondary]) {
          const shaded = shadeTo(colour, page, 4.5);
          expect(contrastRatio(shaded, page), theme.name).toBeGreaterThanOrEqual(4.5);
          expect(Math.abs(hue(shaded) - hue(colour)), theme.name).toBeLessThan(0.05);
          // A colour that already reads must come back unchanged, compared as an unsigned number
          // because `shadeTo` returns one. Otherwise the upper bound shows that the mixing stopped
          // soon after passing 4.5.
          if (contrastRatio(colour, page) >= 4.5) expect(shaded).toBe(colour >>> 0);
          else expect(contrastRatio(shaded, page), theme.name).toBeLessThan(5.2);
        }
      }
    }
  });

  it.each([
    ['keeps black on a pale red', 0xfff0a0a0, AppColors.black, AppColors.black],
    ['turns black to white on a deep red', 0xffb61827, AppColors.black, AppColors.white],
    ['turns white to black on yellow', 0xffffeb3b, AppColors.white, AppColors.black],
  ])('readable text %s', (_, background, preferred, expected) => {
    expect(readableOn(background, preferred)).toBe(expected);
    // On the deep red, black reaches only about 3.2 and white about 6.7. Black's and white's
    // ratios on one background multiply to 21, so the better one is at least √21, about 4.58, and
    // the fallback can always reach 4.5.
    expect(contrastRatio(readableOn(background, preferred), background)).toBeGreaterThanOrEqual(
      4.5,
    );
  });
});
