import type { CSSProperties } from 'react';
import type { IconDefinition } from '@fortawesome/fontawesome-svg-core';
import {
  faBellConcierge,
  faBicycle,
  faBolt,
  faCalculator,
  faCarSide,
  faCartShopping,
  faChampagneGlasses,
  faCouch,
  faCubes,
  faDroplet,
  faFileInvoice,
  faFire,
  faGamepad,
  faGasPump,
  faGifts,
  faGraduationCap,
  faHandSparkles,
  faHotel,
  faHouse,
  faHouseChimney,
  faList,
  faMusic,
  faPaw,
  faPlane,
  faPumpSoap,
  faQuestion,
  faReceipt,
  faScrewdriverWrench,
  faShirt,
  faSquareParking,
  faStethoscope,
  faTaxi,
  faTicket,
  faTrainSubway,
  faUserGroup,
  faUtensils,
  faWifi,
} from '@fortawesome/free-solid-svg-icons';
import { faFutbol, faLightbulb, faTrashCan } from '@fortawesome/free-regular-svg-icons';
import type { IconCode } from '../IconCode';

// Only the icons the category tables name are imported, so the bundle keeps just these.
const solidIcons: readonly IconDefinition[] = [
  faBellConcierge,
  faBicycle,
  faBolt,
  faCalculator,
  faCarSide,
  faCartShopping,
  faChampagneGlasses,
  faCouch,
  faCubes,
  faDroplet,
  faFileInvoice,
  faFire,
  faGamepad,
  faGasPump,
  faGifts,
  faGraduationCap,
  faHandSparkles,
  faHotel,
  faHouse,
  faHouseChimney,
  faList,
  faMusic,
  faPaw,
  faPlane,
  faPumpSoap,
  faQuestion,
  faReceipt,
  faScrewdriverWrench,
  faShirt,
  faSquareParking,
  faStethoscope,
  faTaxi,
  faTicket,
  faTrainSubway,
  faUserGroup,
  faUtensils,
  faWifi,
];
const regularIcons: readonly IconDefinition[] = [faFutbol, faLightbulb, faTrashCan];

/** Code point of an icon definition, as Font Awesome stores it (hex text). */
const codeOf = (icon: IconDefinition): number => parseInt(icon.icon[3], 16);

const byCode: Readonly<Record<IconCode['style'], ReadonlyMap<number, IconDefinition>>> = {
  solid: new Map(solidIcons.map((icon) => [codeOf(icon), icon])),
  regular: new Map(regularIcons.map((icon) => [codeOf(icon), icon])),
};

/** The Font Awesome Free icon of a code point; the question mark for one we do not carry. */
export function iconOf(code: IconCode): IconDefinition {
  return byCode[code.style].get(code.codePoint) ?? faQuestion;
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
  style,
  className,
  title,
}: ({ icon: IconDefinition; code?: never } | { code: IconCode; icon?: never }) & {
  style?: CSSProperties;
  className?: string;
  /** A name for the icon; without one it is hidden from assistive technology. */
  title?: string;
}) {
  const definition = icon ?? iconOf(code);
  const [width, height, , , pathData] = definition.icon;
  const paths = Array.isArray(pathData) ? pathData : [pathData];
  return (
    <svg
      xmlns="http://www.w3.org/2000/svg"
      viewBox={`0 0 ${width} ${height}`}
      className={['fa-icon', className].filter(Boolean).join(' ')}
      data-icon={definition.iconName}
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
