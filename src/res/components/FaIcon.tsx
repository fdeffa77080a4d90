import type { IconDefinition } from '@fortawesome/fontawesome-svg-core';
import { FontAwesomeIcon, type FontAwesomeIconProps } from '@fortawesome/react-fontawesome';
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
  faSquareParking,
  faStethoscope,
  faTaxi,
  faTicket,
  faTrainSubway,
  faShirt,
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
  faSquareParking,
  faStethoscope,
  faTaxi,
  faTicket,
  faTrainSubway,
  faShirt,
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

/** Draws the icon of a Font Awesome code point (decorative: hidden from assistive technology). */
export function FaIcon({
  code,
  style,
  className,
}: {
  code: IconCode;
  style?: FontAwesomeIconProps['style'];
  className?: string;
}) {
  return <FontAwesomeIcon icon={iconOf(code)} style={style} className={className} />;
}
