import { EverydayString } from '../res/constant/EverydayString';
import { moneyText } from '../res/Money';

/** The user's own position in a group, from their net in whole cents (positive: owed). */
export function selfPositionText(netCents: number): string {
  if (netCents > 0) return `${EverydayString.youAreOwed}${moneyText(netCents / 100)}`;
  if (netCents < 0) return `${EverydayString.youOwe}${moneyText(-netCents / 100)}`;
  return EverydayString.youAreSettledUp;
}
