import type { CSSProperties, ReactNode, SyntheticEvent } from 'react';
import './AvatarPictures.css';

/** The size of an avatar in a list: a tenth of the window width (a column of at most 480 px). */
export const listAvatarSize = 'calc(min(100vw, 480px) / 10)';

/** The avatar text as an image address: the picture is drawn as an image, never as markup. */
export function avatarSource(svg: string): string {
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}

interface Picture {
  readonly src: string;
  /** Set once the browser has decoded it: a circle drawn after that needs no spinner. */
  decoded: boolean;
}

/** Enough for every friend the limits allow, their last edits and a restored backup. */
const keptPictures = 400;
const pictures = new Map<string, Picture>();

/** Drops every picture: a ledger that replaces this one keeps none of its avatars. */
export function forgetAvatarPictures(): void {
  pictures.clear();
}

/**
 * The one picture of an avatar text, made (and decoded, where the page can) the first time it is
 * asked for and shared by every circle that shows it. The oldest go first past the limit.
 */
export function pictureOf(svg: string): Picture {
  const known = pictures.get(svg);
  if (known) return known;
  const picture: Picture = { src: avatarSource(svg), decoded: false };
  pictures.set(svg, picture);
  if (pictures.size > keptPictures) {
    const oldest = pictures.keys().next().value;
    if (oldest !== undefined) pictures.delete(oldest);
  }
  if (typeof Image !== 'undefined') {
    const image = new Image();
    image.src = picture.src;
    image.decode().then(
      () => (picture.decoded = true),
      () => {}, // a picture that does not decode shows as a broken image, without a spinner
    );
  }
  return picture;
}

/**
 * The image marks itself drawn and the style sheet then hides the spinner: no re-render per
 * picture, which is what made a long list of circles slow.
 */
function markDrawn(event: SyntheticEvent<HTMLImageElement>): void {
  event.currentTarget.dataset.drawn = '';
}

/**
 * A friend's avatar: their SVG text drawn as an image (never as markup), a circle or a square
 * `size` across (pixels or a CSS length), labelled with `name`, with a small spinner (in the
 * colour `spinner`) until it is drawn. The only place that turns an avatar into an image: plain
 * elements with static classes, so a list of many costs no style work.
 */
export function Avatar({
  svg,
  name,
  size,
  spinner,
  shape = 'square',
}: {
  svg: string;
  name: string;
  size: number | string;
  spinner?: string;
  shape?: 'round' | 'square';
}) {
  const picture = pictureOf(svg);
  const pending = !picture.decoded;
  const style: CSSProperties & Record<'--avatar-spinner', string | undefined> = {
    width: size,
    height: size,
    '--avatar-spinner': spinner,
  };
  return (
    <span
      className={`avatar-picture${shape === 'round' ? ' avatar-round' : ''}${pending ? ' avatar-pending' : ''}`}
      style={style}
    >
      <img
        key={picture.src}
        src={picture.src}
        alt={name}
        decoding="async"
        onLoad={pending ? markDrawn : undefined}
        onError={pending ? markDrawn : undefined}
      />
      {pending && <span className="avatar-spinner" data-spinner aria-hidden />}
    </span>
  );
}

/** What an avatar row shows of a member. */
export interface StackMember {
  readonly id: string;
  readonly name: string;
  readonly avatar: string;
}

/**
 * How many circles a row of at most `max` shows for `total` members, and how many members the
 * last circle counts: with more members than fit, the last place counts the rest.
 */
export function stackLayout(total: number, max: number): { shown: number; surplus: number } {
  const fit = Math.max(2, max);
  if (total <= fit) return { shown: total, surplus: 0 };
  return { shown: fit - 1, surplus: total - (fit - 1) };
}

/**
 * Overlapping member circles, the first on top at the left; with more members than `max`
 * circles, the last circle shows "+N" in the `surplus` colour (at `surplusFontSize`). `ring` is
 * the colour of the border that separates the circles.
 */
export function AvatarStack({
  members,
  max,
  size,
  ring,
  surplus,
  onSurplus,
  spinner,
  surplusFontSize = 13,
  style,
}: {
  members: readonly StackMember[];
  max: number;
  size: number;
  ring: string;
  surplus: string;
  onSurplus: string;
  spinner: string;
  surplusFontSize?: number | string;
  style?: CSSProperties;
}) {
  const layout = stackLayout(members.length, max);
  const circles: ReactNode[] = [];
  if (layout.surplus > 0) {
    circles.push(
      <span
        key="+"
        className="avatar-picture avatar-round avatar-surplus"
        style={{ width: size, height: size, fontSize: surplusFontSize }}
      >{`+${layout.surplus}`}</span>,
    );
  }
  // Drawn right to left, so that each circle lies over the one to its right.
  for (let i = layout.shown - 1; i >= 0; i -= 1) {
    const member = members[i]!;
    circles.push(
      <Avatar
        key={member.id}
        svg={member.avatar}
        name={member.name}
        size={size}
        spinner={spinner}
        shape="round"
      />,
    );
  }
  const colours = {
    '--avatar-ring': ring,
    '--avatar-surplus': surplus,
    '--avatar-on-surplus': onSurplus,
  } as CSSProperties;
  return (
    <div className="avatar-stack" style={{ ...colours, ...style }}>
      {circles}
    </div>
  );
}
