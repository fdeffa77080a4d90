import { Suspense, use, type CSSProperties } from 'react';
import type { IconDefinition } from '@fortawesome/free-solid-svg-icons';
import { faHouse } from '@fortawesome/free-solid-svg-icons/faHouse';
import { faList } from '@fortawesome/free-solid-svg-icons/faList';
import { faPlane } from '@fortawesome/free-solid-svg-icons/faPlane';
import { faQuestion } from '@fortawesome/free-solid-svg-icons/faQuestion';
import { faUserGroup } from '@fortawesome/free-solid-svg-icons/faUserGroup';
import type { IconCode } from '../IconCode';
import { onDemand } from '../onDemand';

type CodeMap = ReadonlyMap<string, IconDefinition>;

const key = (style: string, codePoint: number) => `${style}:${codePoint}`;
const mapOf = (style: string, icons: readonly IconDefinition[]): [string, IconDefinition][] =>
  icons.map((icon) => [key(style, parseInt(icon.icon[3], 16)), icon]);

// The group categories' icons are at hand at once; the rest load with their first use.
const groupIcons: CodeMap = new Map(
  mapOf('solid', [faPlane, faHouse, faUserGroup, faList, faQuestion]),
);
let allIcons: CodeMap | null = null;
const categoryIcons = onDemand(() =>
  import('./categoryIcons').then(({ solidIcons, regularIcons }) => {
    allIcons = new Map([...mapOf('solid', solidIcons), ...mapOf('regular', regularIcons)]);
    return allIcons;
  }),
);

/**
 * Loads every icon the category tables name; resolves once `iconOf` knows them all. A load that
 * fails is tried again at the next call.
 */
export function loadCategoryIcons(): Promise<CodeMap> {
  return categoryIcons.get();
}

// What an icon drawn before the icons have come waits for. It never fails: an icon whose chunk
// cannot be had (offline, before it was ever cached) is drawn as the question mark instead of
// taking its screen down. The failure stands for a while, so that the drawing it wakes does not
// ask again at once; icons drawn after that ask for the chunk again.
const retryIconsAfterMs = 10_000;
let toDraw: Promise<CodeMap | null> | null = null;
function iconsToDraw(): Promise<CodeMap | null> {
  return (toDraw ??= loadCategoryIcons().catch(() => {
    setTimeout(() => (toDraw = null), retryIconsAfterMs);
    return null;
  }));
}

/**
 * The Font Awesome Free icon of a code point; the question mark for one we do not carry. Null
 * while the category icons are still loading (see loadCategoryIcons).
 */
export function iconOf(code: IconCode): IconDefinition | null {
  const k = key(code.style, code.codePoint);
  const found = groupIcons.get(k) ?? allIcons?.get(k);
  if (found) return found;
  return allIcons ? faQuestion : null;
}

interface LookProps {
  style?: CSSProperties;
  className?: string;
  /** A name for the icon; without one it is hidden from assistive technology. */
  title?: string;
}

function Svg({ icon, style, className, title }: LookProps & { icon: IconDefinition }) {
  const [width, height, , , pathData] = icon.icon;
  const paths = Array.isArray(pathData) ? pathData : [pathData];
  return (
    <svg
      xmlns="http://www.w3.org/2000/svg"
      viewBox={`0 0 ${width} ${height}`}
      className={['fa-icon', className].filter(Boolean).join(' ')}
      data-icon={icon.iconName}
      role={title ? 'img' : undefined}
      aria-hidden={title ? undefined : true}
      focusable="false"
      style={{
        display: 'inline-block',
        height: '1em',
        // Font Awesome 7 draws every icon in a box 1.25 wide, so icons line up in lists.
        width: `${Math.max(1.25, width / height)}em`,
        verticalAlign: '-0.125em',
        overflow: 'visible',
        fill: 'currentColor',
        ...style,
      }}
    >
      {title && <title>{title}</title>}
      {paths.map((d) => (
        <path key={d} d={d} />
      ))}
    </svg>
  );
}

function LoadedCodeIcon({ code, ...look }: LookProps & { code: IconCode }) {
  const icon = iconOf(code) ?? use(iconsToDraw())?.get(key(code.style, code.codePoint));
  return <Svg icon={icon ?? faQuestion} {...look} />;
}

/**
 * A Font Awesome icon drawn straight from its definition: one inline SVG at the size and colour
 * of the surrounding text. Font Awesome's own renderer weighs about as much as a screen, and
 * nothing of it is needed for solid and regular icons. Give the definition (`icon`) or a code
 * point of the category tables (`code`).
 */
export function FaIcon({
  icon,
  code,
  ...look
}: ({ icon: IconDefinition; code?: never } | { code: IconCode; icon?: never }) & LookProps) {
  if (icon) return <Svg icon={icon} {...look} />;
  const known = iconOf(code);
  if (known) return <Svg icon={known} {...look} />;
  // A blank square of the icon's size while the rest of the icons load.
  return (
    <Suspense
      fallback={<span style={{ display: 'inline-block', width: '1.25em', height: '1em' }} />}
    >
      <LoadedCodeIcon code={code} {...look} />
    </Suspense>
  );
}
