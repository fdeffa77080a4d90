import type { CSSProperties } from 'react';
import type { IconDefinition } from '@fortawesome/fontawesome-svg-core';

/**
 * A Font Awesome icon drawn straight from its definition: one inline SVG at the size and colour
 * of the surrounding text. Font Awesome's own renderer weighs about as much as a screen, and
 * nothing of it is needed for solid and regular icons.
 */
export function FaIcon({
  icon,
  style,
  className,
  title,
}: {
  icon: IconDefinition;
  style?: CSSProperties;
  className?: string;
  /** A name for the icon; without one it is hidden from assistive technology. */
  title?: string;
}) {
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
