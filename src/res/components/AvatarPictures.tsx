import type { CSSProperties, ReactNode, SyntheticEvent } from 'react';
import { installedPlatform } from '../../platform/Platform';
import './AvatarPictures.css';

/** The size of an avatar in a list: a tenth of the window width (a column of at most 480 px). */
export const listAvatarSize = 'calc(min(100vw, 480px) / 10)';

/** The avatar text as an image address: the picture is drawn as an image, never as markup. */
export function avatarSource(svg: string): string {
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}

interface Picture {
  /** Tells one picture's image from another's, whatever their addresses. */
  readonly id: number;
  /** The image address; null while a kept picture is looked for. */
  src: string | null;
  /** Set once the browser has decoded it: a circle drawn after that needs no spinner. */
  decoded: boolean;
  /** Images drawn before the address was known: they take it when it is. */
  waiting: HTMLImageElement[];
}

/** Enough for every friend the limits allow, their last edits and a restored backup. */
const keptPictures = 400;
const pictures = new Map<string, Picture>();
/** The pictures of list circles, by size and text. */
const listPictures = new Map<number, Map<string, Picture>>();
/** The pictures of a page of cards, each at an address of its own, by text. */
const cardPictures = new Map<string, Picture>();
let pictureIds = 0;

/** The address each card picture was made at, given back when the picture is dropped. */
const cardAddresses = new WeakMap<Picture, string>();

function revokeCard(picture: Picture): void {
  const address = cardAddresses.get(picture);
  if (address !== undefined) URL.revokeObjectURL(address);
}

/** Drops every picture: a ledger that replaces this one keeps none of its avatars. */
export function forgetAvatarPictures(): void {
  pictures.clear();
  listPictures.clear();
  for (const picture of cardPictures.values()) revokeCard(picture);
  cardPictures.clear();
}

/** Keeps `picture` under `key`; the oldest go first past the limit (`dropped` sees it go). */
function remember(
  map: Map<string, Picture>,
  key: string,
  picture: Picture,
  dropped?: (picture: Picture) => void,
): void {
  map.set(key, picture);
  if (map.size > keptPictures) {
    const [oldest, gone] = map.entries().next().value ?? [];
    if (oldest !== undefined) map.delete(oldest);
    if (gone) dropped?.(gone);
  }
}

/**
 * The one picture of an avatar text, made (and decoded, where the page can) the first time it is
 * asked for and shared by every circle that shows it. The oldest go first past the limit.
 */
export function pictureOf(svg: string): Picture {
  const known = pictures.get(svg);
  if (known) return known;
  const picture: Picture = {
    id: ++pictureIds,
    src: avatarSource(svg),
    decoded: false,
    waiting: [],
  };
  remember(pictures, svg, picture);
  if (typeof Image !== 'undefined') {
    const image = new Image();
    image.src = picture.src!;
    image.decode().then(
      () => (picture.decoded = true),
      () => {}, // a picture that does not decode shows as a broken image, without a spinner
    );
  }
  return picture;
}

/**
 * The picture of an avatar text for a page of cards: the text at an address of its own, which
 * the page loads in a task of its own, so the task that draws the cards does not also make each
 * text's picture document (a data address is loaded at once, inside that task); its images take
 * the address after the page's next frame. A picture
 * another screen has already decoded is shared. Where no such address can be made, the same as
 * `pictureOf`.
 */
export function cardPictureOf(svg: string): Picture {
  const shared = pictures.get(svg);
  if (shared?.decoded) return shared;
  const known = cardPictures.get(svg);
  if (known) return known;
  if (typeof URL.createObjectURL !== 'function' || typeof Blob === 'undefined') {
    return pictureOf(svg);
  }
  const picture: Picture = { id: ++pictureIds, src: null, decoded: false, waiting: [] };
  remember(cardPictures, svg, picture, revokeCard);
  // Even from its own address a picture can arrive before the page's next frame, and its
  // document would then be made ahead of that frame; making the address takes time too. Both
  // wait for that frame.
  const attachNow = () =>
    attachSoon(picture, () => {
      const address = URL.createObjectURL(new Blob([svg], { type: 'image/svg+xml' }));
      cardAddresses.set(picture, address);
      // A picture dropped before its address was made keeps none.
      if (cardPictures.get(svg) !== picture) URL.revokeObjectURL(address);
      return address;
    });
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(attachNow);
  else attachNow();
  return picture;
}

/** Gives the address to every image that waited for it. */
function attach(picture: Picture, src: string): void {
  picture.src = src;
  for (const image of picture.waiting) {
    if (image.isConnected && !image.getAttribute('src')) image.src = src;
  }
  picture.waiting = [];
}

/**
 * Addresses given to their waiting images a dozen images a task: the page reads an image address
 * in the microtasks after the task's script (a kept picture's data address is loaded there, about
 * a millisecond an image on a slow phone), so a whole list's at once would make one long task,
 * and a few a frame would leave the last circles waiting for many frames. On a slow or busy
 * device a task also stops at a time.
 */
const toAttach: [Picture, () => string][] = [];
const imagesAtOnce = 12;
const attachMilliseconds = 8;
let attaching = false;

function attachSoon(picture: Picture, src: () => string): void {
  toAttach.push([picture, src]);
  if (attaching) return;
  attaching = true;
  setTimeout(attachSome, 0);
}

function attachSome(): void {
  const until = performance.now() + attachMilliseconds;
  let images = 0;
  let next: [Picture, () => string] | undefined;
  while (images < imagesAtOnce && (next = toAttach.shift())) {
    images += Math.max(1, next[0].waiting.length);
    attach(next[0], next[1]());
    if (performance.now() >= until) break;
  }
  if (toAttach.length > 0) setTimeout(attachSome, 0);
  else attaching = false;
}

/** Pictures still to keep, one at a time when the page is idle. */
const toKeep: (() => Promise<void>)[] = [];
let keeping = false;

function keepLater(job: () => Promise<void>): void {
  toKeep.push(job);
  if (keeping) return;
  keeping = true;
  keepNext();
}

function keepNext(): void {
  const job = toKeep.shift();
  if (!job) {
    keeping = false;
    return;
  }
  const run = () => void job().finally(keepNext);
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 2000 });
  else setTimeout(run, 0);
}

/**
 * The picture of an avatar text in a circle `size` pixels across, as a list draws many: one kept
 * from an earlier visit where there is one, else the text as an image (loaded off the task that
 * draws the list: the text's own document is made as it arrives), kept at idle for the next visit.
 * Where nothing is kept between visits, the same as `pictureOf`.
 */
export function listPictureOf(svg: string, size: number): Picture {
  const rasters = installedPlatform()?.avatarRasters;
  if (!rasters) return pictureOf(svg);
  const pixels = rasters.pixels(size);
  let bySize = listPictures.get(pixels);
  if (!bySize) listPictures.set(pixels, (bySize = new Map()));
  const known = bySize.get(svg);
  if (known) return known;
  const picture: Picture = { id: ++pictureIds, src: null, decoded: false, waiting: [] };
  remember(bySize, svg, picture);
  const lookup = rasters.find(svg, pixels).catch(() => null); // a failed look draws the text
  void lookup.then((kept) =>
    attachSoon(picture, () => {
      if (kept !== null) return kept;
      const address = URL.createObjectURL(new Blob([svg], { type: 'image/svg+xml' }));
      keepLater(() => rasters.keep(svg, address, pixels));
      return address;
    }),
  );
  return picture;
}

/** An image drawn before its picture's address is known waits for it. */
function waitFor(picture: Picture): (image: HTMLImageElement | null) => void {
  return (image) => {
    if (!image || image.getAttribute('src')) return;
    if (picture.src !== null) image.src = picture.src;
    else if (!picture.waiting.includes(image)) picture.waiting.push(image);
  };
}

/**
 * The image marks itself drawn and the style sheet then hides the spinner: no re-render per
 * picture, which is what made a long list of circles slow.
 */
function drawnHandler(picture: Picture): (event: SyntheticEvent<HTMLImageElement>) => void {
  return (event) => {
    event.currentTarget.dataset.drawn = '';
    picture.decoded = true;
  };
}

/**
 * A friend's avatar: their SVG text drawn as an image (never as markup), a circle or a square
 * `size` across (pixels or a CSS length), labelled with `name`, with a small spinner (in the
 * colour `spinner`) until it is drawn. The only place that turns an avatar into an image: plain
 * elements with static classes, so a list of many costs no style work. `inList`: one of many
 * circles of a list, whose pictures are kept between visits. `inCard`: one of a page of cards,
 * whose picture is loaded after the page is drawn (`cardPictureOf`).
 */
export function Avatar({
  svg,
  name,
  size,
  spinner,
  shape = 'square',
  inList = false,
  inCard = false,
}: {
  svg: string;
  name: string;
  size: number | string;
  spinner?: string;
  shape?: 'round' | 'square';
  inList?: boolean;
  inCard?: boolean;
}) {
  const picture =
    inList && typeof size === 'number'
      ? listPictureOf(svg, size)
      : inCard
        ? cardPictureOf(svg)
        : pictureOf(svg);
  const pending = !picture.decoded;
  const style: CSSProperties & Record<'--avatar-spinner', string | undefined> = {
    width: size,
    height: size,
    '--avatar-spinner': spinner,
  };
  const drawn = pending ? drawnHandler(picture) : undefined;
  return (
    <span
      className={`avatar-picture${shape === 'round' ? ' avatar-round' : ''}${pending ? ' avatar-pending' : ''}`}
      style={style}
    >
      <img
        key={picture.id}
        ref={picture.src === null ? waitFor(picture) : undefined}
        src={picture.src ?? undefined}
        alt={name}
        decoding="async"
        onLoad={drawn}
        onError={drawn}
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
        inList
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
