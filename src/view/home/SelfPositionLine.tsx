import Typography from '@mui/material/Typography';
import type { HomeModels } from '../../models/HomeModels';
import { selfPositionText } from '../../models/SelfPosition';
import { useCurrencySymbol } from '../../res/components/useCurrencySymbol';

/** The user's net in the group with that id; null where the user is no member. */
export function selfNetOf(models: HomeModels, homeID: string): number | null {
  const at = models.homes.findIndex((h) => h.id === homeID);
  return at < 0 ? null : (models.selfNets[at] ?? null);
}

/** "You are owed $ 81.66" / "You owe $ 12.00" / "You are settled up"; nothing without a net. */
export function SelfPositionLine({
  netCents,
  size = 'small',
}: {
  netCents: number | null | undefined;
  size?: 'small' | 'large';
}) {
  useCurrencySymbol();
  if (netCents == null) return null;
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
