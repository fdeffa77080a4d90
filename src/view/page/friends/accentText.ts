import { contrastingTextColor, cssColor } from '../../../res/AppColors';

/** The contrasting text colour of a "#rrggbb" colour. */
export function textColourOn(colour: string): string {
  const rgb = Number.parseInt(colour.replace(/^#/, '').slice(0, 6), 16);
  return cssColor(contrastingTextColor((0xff000000 | rgb) >>> 0));
}
