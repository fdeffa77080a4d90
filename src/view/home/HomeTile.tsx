import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { Friends } from '../../models/Friends';
import type { Home } from '../../models/Home';
import { AvatarStack } from '../../res/components/AvatarPictures';
import { FaIcon } from '../../res/components/FaIcon';
import { AppGroupCategory } from '../../res/constant/AppGroupCategory';
import { AppSetting } from '../../res/constant/AppSetting';
import { AppString } from '../../res/constant/AppString';
import { formatDate, tryParseStoredDate } from '../../res/StoredDate';
import { textOn } from './textOn';
import { SelfPositionLine } from './SelfPositionLine';

const circle = 33.75;

/** How many member circles fit on a tile in a window `width` wide (at least one). */
export function avatarsThatFit(width: number): number {
  return Math.max(1, Math.floor((width - 137.5) / circle));
}

/** A stored date text that cannot be read, as it is (the start of it, were it long). */
export function rawDateText(when: string): string {
  return when.length > 40 ? `${when.slice(0, 40)}…` : when;
}

/**
 * "Mar" over "07": the month and day badge of a list entry; a stored text that is no date shows
 * as it is, so the entry and the others around it still show.
 */
export function DateBadge({ when }: { when: string }) {
  const date = tryParseStoredDate(when);
  if (date === null) {
    return (
      <Box sx={{ textAlign: 'center', width: 56, flexShrink: 0 }} data-testid="unreadable-date">
        <Typography sx={{ fontSize: 12, lineHeight: 1.2, overflowWrap: 'anywhere' }}>
          {rawDateText(when)}
        </Typography>
      </Box>
    );
  }
  return (
    <Box sx={{ textAlign: 'center', minWidth: 36 }}>
      <Typography sx={{ fontSize: 16, lineHeight: 1.2 }}>
        {formatDate(date, AppSetting.shortMonthFormat)}
      </Typography>
      <Typography sx={{ fontSize: 16, lineHeight: 1.2 }}>
        {formatDate(date, AppSetting.dayOfMonthFormat)}
      </Typography>
    </Box>
  );
}

/** The 50 × 50 category square in the primary colour. */
export function CategorySquare({ category }: { category: number }) {
  const primary = useTheme().palette.primary.main;
  return (
    <Box
      sx={{
        width: 50,
        height: 50,
        flexShrink: 0,
        borderRadius: '10px',
        bgcolor: primary,
        color: textOn(primary),
        display: 'grid',
        placeItems: 'center',
        fontSize: 22,
      }}
    >
      <FaIcon code={AppGroupCategory.icon(category)} />
    </Box>
  );
}

/** One group of the list: date, category, name and members; opens the group. */
export function HomeTile({
  home,
  members,
  width,
  accent,
  onOpen,
  selfNet,
}: {
  home: Home;
  members: readonly Friends[];
  width: number;
  accent: string;
  onOpen: (homeID: string) => void;
  /** The user's net in cents, when they are a member. */
  selfNet?: number | null;
}) {
  const theme = useTheme();
  return (
    <Card sx={{ mx: 1, my: 0.75 }} data-testid="home-tile">
      <CardActionArea onClick={() => onOpen(home.id)} sx={{ display: 'flex', gap: 1.5, p: 1.5 }}>
        <DateBadge when={home.when} />
        <CategorySquare category={home.category} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            component="h2"
            sx={{ fontSize: 16, fontWeight: 500, overflowWrap: 'anywhere' }}
          >
            {home.groupName}
          </Typography>
          <SelfPositionLine netCents={selfNet} />
          {members.length === 0 ? (
            <Typography variant="body2" sx={{ color: 'text.secondary' }}>
              {AppString.noMembersAdded}
            </Typography>
          ) : (
            <AvatarStack
              members={members}
              max={avatarsThatFit(width)}
              size={circle}
              ring={theme.palette.background.paper}
              surplus={accent}
              onSurplus={textOn(accent)}
              spinner={theme.palette.primary.main}
              style={{ marginTop: 4 }}
            />
          )}
        </Box>
      </CardActionArea>
    </Card>
  );
}
