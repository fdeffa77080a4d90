import AvatarGroup from '@mui/material/AvatarGroup';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { Friends } from '../../models/Friends';
import type { Home } from '../../models/Home';
import { FaIcon } from '../../res/components/FaIcon';
import { AppGroupCategory } from '../../res/constant/AppGroupCategory';
import { AppSetting } from '../../res/constant/AppSetting';
import { AppString } from '../../res/constant/AppString';
import { formatDate, parseStoredDate } from '../../res/StoredDate';
import { textOn } from './textOn';
import { FriendAvatar } from './FriendAvatar';
import { SelfPositionLine } from './SelfPositionLine';

const circle = 33.75;

/** How many member circles fit on a tile in a window `width` wide (at least one). */
export function avatarsThatFit(width: number): number {
  return Math.max(1, Math.floor((width - 137.5) / circle));
}

/** "Mar" over "07": the month and day badge of a list entry. */
export function DateBadge({ when }: { when: string }) {
  const date = parseStoredDate(when);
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
  onOpen: () => void;
  /** The user's net in cents, when they are a member. */
  selfNet?: number | null;
}) {
  return (
    <Card sx={{ mx: 1, my: 0.75 }} data-testid="home-tile">
      <CardActionArea onClick={onOpen} sx={{ display: 'flex', gap: 1.5, p: 1.5 }}>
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
            <AvatarGroup
              max={avatarsThatFit(width)}
              total={members.length}
              sx={{
                justifyContent: 'flex-end',
                mt: 0.5,
                '& .MuiAvatar-root': {
                  width: circle,
                  height: circle,
                  fontSize: 13,
                  borderColor: 'background.paper',
                },
                '& .MuiAvatarGroup-avatar:not(:has(img))': {
                  bgcolor: accent,
                  color: textOn(accent),
                },
              }}
            >
              {members.map((friend) => (
                <FriendAvatar key={friend.id} friend={friend} size={circle} />
              ))}
            </AvatarGroup>
          )}
        </Box>
      </CardActionArea>
    </Card>
  );
}
