import type { CSSProperties } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha, getOverlayAlpha, useTheme, type Theme } from '@mui/material/styles';
import type { Friends } from '../../models/Friends';
import type { Home } from '../../models/Home';
import { AvatarStack } from '../../res/components/AvatarPictures';
import { FaIcon } from '../../res/components/FaIcon';
import { rippleHandlers } from '../../res/components/ripple';
import { AppGroupCategory } from '../../res/constant/AppGroupCategory';
import { AppSetting } from '../../res/constant/AppSetting';
import { AppString } from '../../res/constant/AppString';
import { formatDate, tryParseStoredDate } from '../../res/StoredDate';
import { selfPositionText } from '../../models/SelfPosition';
import { textOn } from './textOn';
import './HomeTile.css';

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

/**
 * The theme's colours of the tiles, as the variables their style sheet reads: set once on the
 * list, so no tile has a style of its own.
 */
export function tileColours(theme: Theme): CSSProperties {
  const dark = theme.palette.mode === 'dark';
  const scheme = dark && theme.appearance?.dark ? theme.appearance.dark : theme.appearance?.light;
  const primary = theme.palette.primary.main;
  // A raised surface is lightened in the dark scheme, as the toolkit's cards are.
  const lift = alpha('#fff', getOverlayAlpha(1));
  return {
    '--tile-radius': `${theme.shape.borderRadius}px`,
    '--tile-paper': scheme?.card ?? theme.palette.background.paper,
    '--tile-overlay': dark ? `linear-gradient(${lift}, ${lift})` : 'none',
    '--tile-text': theme.palette.text.primary,
    '--tile-text-secondary': theme.palette.text.secondary,
    '--tile-shadow': theme.shadows[1],
    '--tile-primary': primary,
    '--tile-on-primary': textOn(primary),
    '--tile-hover-opacity': String(theme.palette.action.hoverOpacity),
  } as CSSProperties;
}

/** The user's position in the group; its line's room is kept while it is being read. */
function TilePosition({ netCents }: { netCents: number | null | undefined }) {
  if (netCents === null) return null;
  if (netCents === undefined) {
    return (
      <p className="home-tile-text home-tile-small" aria-hidden>
        {'\u00a0'}
      </p>
    );
  }
  return (
    <p className="home-tile-text home-tile-small home-tile-position" data-testid="self-position">
      {selfPositionText(netCents)}
    </p>
  );
}

/** The colours a tile's circles take from the theme: the same for every tile of the list. */
export interface TileCircleColours {
  /** The border that separates the circles: the paper's colour. */
  readonly ring: string;
  readonly spinner: string;
  readonly surplus: string;
  readonly onSurplus: string;
}

export function tileCircleColours(theme: Theme, accent: string): TileCircleColours {
  return {
    ring: theme.palette.background.paper,
    spinner: theme.palette.primary.main,
    surplus: accent,
    onSurplus: textOn(accent),
  };
}

/**
 * One group of the list: date, category, name and members; opens the group. `currency` is the
 * symbol the position is written in: a tile is drawn again when it changes.
 */
export function HomeTile({
  home,
  members,
  width,
  circles,
  onOpen,
  selfNet,
}: {
  home: Home;
  members: readonly Friends[];
  width: number;
  circles: TileCircleColours;
  onOpen: (homeID: string) => void;
  /** The user's net in cents, when they are a member. */
  selfNet?: number | null;
  currency?: string;
}) {
  const date = tryParseStoredDate(home.when);
  return (
    <div className="home-tile" data-testid="home-tile">
      <button
        type="button"
        className="home-tile-action home-tile-button plain-button ripple"
        onClick={() => onOpen(home.id)}
        {...rippleHandlers}
      >
        {date === null ? (
          <DateBadge when={home.when} />
        ) : (
          <div className="home-tile-date">
            <p className="home-tile-text">{formatDate(date, AppSetting.shortMonthFormat)}</p>
            <p className="home-tile-text">{formatDate(date, AppSetting.dayOfMonthFormat)}</p>
          </div>
        )}
        <div className="home-tile-square">
          <FaIcon code={AppGroupCategory.icon(home.category)} />
        </div>
        <div className="home-tile-body">
          <h2 className="home-tile-text home-tile-name">{home.groupName}</h2>
          <TilePosition netCents={selfNet} />
          {members.length === 0 ? (
            <p className="home-tile-text home-tile-small home-tile-none">
              {AppString.noMembersAdded}
            </p>
          ) : (
            <AvatarStack
              members={members}
              max={avatarsThatFit(width)}
              size={circle}
              ring={circles.ring}
              surplus={circles.surplus}
              onSurplus={circles.onSurplus}
              spinner={circles.spinner}
              style={{ marginTop: 4 }}
            />
          )}
        </div>
        <span className="home-tile-highlight" aria-hidden />
      </button>
    </div>
  );
}
