import Typography from '@mui/material/Typography';
import type { HomeModels } from '../../models/HomeModels';
import { selfPositionText } from '../../models/SelfPosition';
import { useCurrencySymbol } from '../../res/components/useCurrencySymbol';

/**
 * The user's net in the group with that id; null where the user is no member, undefined while
 * it is being read.
 */
export function selfNetOf(models: HomeModels, homeID: string): number | null | undefined {
  const at = models.homes.findIndex((h) => h.id === homeID);
  return at < 0 || at >= models.selfNets.length ? null : models.selfNets[at];
}

/**
 * "You are owed $ 81.66" / "You owe $ 12.00" / "You are settled up"; nothing where the user is
 * no member (null), an empty line while the net is being read (undefined).
 */
export function SelfPositionLine({
  netCents,
  size = 'small',
}: {
  netCents: number | null | undefined;
  size?: 'small' | 'large';
}) {
  useCurrencySymbol();
  if (netCents === null) return null;
  if (netCents === undefined) {
    // Being read: its line's room is kept, so the tile does not grow when it comes.
    return (
      <Typography variant={size === 'small' ? 'body2' : 'body1'} aria-hidden>
        {'\u00a0'}
      </Typography>
    );
  }
  return (
    <Typography
      data-testid="self-position"
      variant={size === 'small' ? 'body2' : 'body1'}
      sx={{ fontWeight: size === 'small' ? 500 : 700 }}
    >
      {selfPositionText(netCents)}
    </Typography>
  );
}
