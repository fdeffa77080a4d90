import { AppString } from '../res/constant/AppString';
import { EverydayString } from '../res/constant/EverydayString';
import { fixedTwo } from '../res/Money';

/** The user's own position in a group, from their net in whole cents (positive: owed). */
export function selfPositionText(netCents: number): string {
  if (netCents > 0)
    return `${EverydayString.youAreOwed}${AppString.dollar}${fixedTwo(netCents / 100)}`;
  if (netCents < 0)
    return `${EverydayString.youOwe}${AppString.dollar}${fixedTwo(-netCents / 100)}`;
  return EverydayString.youAreSettledUp;
}
