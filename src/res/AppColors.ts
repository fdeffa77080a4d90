/** A colour as 0xAARRGGBB. */
export type Argb = number;

/** A CSS colour text, "#rrggbb" or "#rrggbbaa". */
export type CssColor = string;

/** The fixed colours the colour rules and the themes use. */
export const AppColors = Object.freeze({
  /** Text on a colour that counts as dark; also the dark-mode foreground. */
  lightText: 0xfff5f6f7,
  /** Text on a colour that counts as light; also the light-mode foreground. */
  darkText: 0xff2f2f2f,
  /** The accent in dark mode, the same neutral grey for every colour theme. */
  darkAccent: 0xff616161,
  black: 0xff000000,
  white: 0xffffffff,
});

export function cssColor(argb: Argb): CssColor {
  const alpha = (argb >>> 24) & 0xff;
  const rgb = (argb & 0xffffff).toString(16).padStart(6, '0');
  return alpha === 0xff ? `#${rgb}` : `#${rgb}${alpha.toString(16).padStart(2, '0')}`;
}

function linear(channel: number): number {
  const c = channel / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** The sRGB relative luminance of WCAG 2.0, 0 (black) to 1 (white); alpha is ignored. */
export function relativeLuminance(argb: Argb): number {
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** A colour counts as light when (L + 0.05)² > 0.15. */
export function isLightColor(argb: Argb): boolean {
  const l = relativeLuminance(argb) + 0.05;
  return l * l > 0.15;
}

/** The text colour that reads on `argb`. */
export function contrastingTextColor(argb: Argb): Argb {
  return isLightColor(argb) ? AppColors.darkText : AppColors.lightText;
}

/** The light-mode or the dark-mode value, by the mode on screen. */
export function byMode<T>(dark: boolean, lightValue: T, darkValue: T): T {
  return dark ? darkValue : lightValue;
}

/** The WCAG contrast ratio of two opaque colours, 1 to 21. */
export function contrastRatio(a: Argb, b: Argb): number {
  const [la, lb] = [relativeLuminance(a), relativeLuminance(b)];
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

/**
 * `color` mixed in small steps towards white on a dark `background`, towards black on a light
 * one, until it reaches `ratio` against it: the same hue, paler or deeper, so it reads as text
 * there. A colour that already reads is returned as it is.
 */
export function shadeTo(color: Argb, background: Argb, ratio: number): Argb {
  const target = isLightColor(background) ? 0 : 255;
  const mix = (channel: number, share: number) => Math.round(channel + (target - channel) * share);
  for (let step = 0; step <= 100; step++) {
    const share = step / 100;
    const shaded =
      (0xff000000 |
        (mix((color >>> 16) & 0xff, share) << 16) |
        (mix((color >>> 8) & 0xff, share) << 8) |
        mix(color & 0xff, share)) >>>
      0;
    if (contrastRatio(shaded, background) >= ratio) return shaded;
  }
  return target === 0 ? AppColors.black : AppColors.white;
}

/** `preferred` where it reaches 4.5:1 on `background`, else black or white, whichever reads better. */
export function readableOn(background: Argb, preferred: Argb): Argb {
  if (contrastRatio(preferred, background) >= 4.5) return preferred;
  return contrastRatio(AppColors.black, background) >= contrastRatio(AppColors.white, background)
    ? AppColors.black
    : AppColors.white;
}
