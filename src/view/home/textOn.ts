import { decomposeColor } from '@mui/material/styles';
import { contrastingTextColor, cssColor } from '../../res/AppColors';

/** The text colour that reads on a CSS colour (near-black on light, near-white on dark). */
export function textOn(color: string): string {
  const [r = 0, g = 0, b = 0] = decomposeColor(color).values;
  return cssColor(contrastingTextColor(0xff000000 | (r << 16) | (g << 8) | b));
}
