// Every icon the category tables name, by code point; loaded with the first screen that draws
// an expense category, so the first screen carries only the group icons. One module per icon:
// the package's index is in the first chunk already, and a module cannot be split between chunks.
import type { IconDefinition } from '@fortawesome/free-solid-svg-icons';
import { faBellConcierge } from '@fortawesome/free-solid-svg-icons/faBellConcierge';
import { faBicycle } from '@fortawesome/free-solid-svg-icons/faBicycle';
import { faBolt } from '@fortawesome/free-solid-svg-icons/faBolt';
import { faCalculator } from '@fortawesome/free-solid-svg-icons/faCalculator';
import { faCarSide } from '@fortawesome/free-solid-svg-icons/faCarSide';
import { faCartShopping } from '@fortawesome/free-solid-svg-icons/faCartShopping';
import { faChampagneGlasses } from '@fortawesome/free-solid-svg-icons/faChampagneGlasses';
import { faCouch } from '@fortawesome/free-solid-svg-icons/faCouch';
import { faCubes } from '@fortawesome/free-solid-svg-icons/faCubes';
import { faDroplet } from '@fortawesome/free-solid-svg-icons/faDroplet';
import { faFileInvoice } from '@fortawesome/free-solid-svg-icons/faFileInvoice';
import { faFire } from '@fortawesome/free-solid-svg-icons/faFire';
import { faGamepad } from '@fortawesome/free-solid-svg-icons/faGamepad';
import { faGasPump } from '@fortawesome/free-solid-svg-icons/faGasPump';
import { faGifts } from '@fortawesome/free-solid-svg-icons/faGifts';
import { faGraduationCap } from '@fortawesome/free-solid-svg-icons/faGraduationCap';
import { faHandSparkles } from '@fortawesome/free-solid-svg-icons/faHandSparkles';
import { faHotel } from '@fortawesome/free-solid-svg-icons/faHotel';
import { faHouse } from '@fortawesome/free-solid-svg-icons/faHouse';
import { faHouseChimney } from '@fortawesome/free-solid-svg-icons/faHouseChimney';
import { faList } from '@fortawesome/free-solid-svg-icons/faList';
import { faMusic } from '@fortawesome/free-solid-svg-icons/faMusic';
import { faPaw } from '@fortawesome/free-solid-svg-icons/faPaw';
import { faPlane } from '@fortawesome/free-solid-svg-icons/faPlane';
import { faPumpSoap } from '@fortawesome/free-solid-svg-icons/faPumpSoap';
import { faQuestion } from '@fortawesome/free-solid-svg-icons/faQuestion';
import { faReceipt } from '@fortawesome/free-solid-svg-icons/faReceipt';
import { faScrewdriverWrench } from '@fortawesome/free-solid-svg-icons/faScrewdriverWrench';
import { faShirt } from '@fortawesome/free-solid-svg-icons/faShirt';
import { faSquareParking } from '@fortawesome/free-solid-svg-icons/faSquareParking';
import { faStethoscope } from '@fortawesome/free-solid-svg-icons/faStethoscope';
import { faTaxi } from '@fortawesome/free-solid-svg-icons/faTaxi';
import { faTicket } from '@fortawesome/free-solid-svg-icons/faTicket';
import { faTrainSubway } from '@fortawesome/free-solid-svg-icons/faTrainSubway';
import { faUserGroup } from '@fortawesome/free-solid-svg-icons/faUserGroup';
import { faUtensils } from '@fortawesome/free-solid-svg-icons/faUtensils';
import { faWifi } from '@fortawesome/free-solid-svg-icons/faWifi';
import { faFutbol } from '@fortawesome/free-regular-svg-icons/faFutbol';
import { faLightbulb } from '@fortawesome/free-regular-svg-icons/faLightbulb';
import { faTrashCan } from '@fortawesome/free-regular-svg-icons/faTrashCan';

/**
 * The icons of the solid style, each imported from the solid package. An icon definition carries
 * its own code point next to its path data, so the list needs no separate keys and an entry's
 * place says nothing about its code. A new solid icon takes two edits, the import from its own
 * module and the entry here; with the import alone it never reaches the users of this list. The
 * readonly type stops changes at compile time only, as the array itself is not frozen.
 */
export const solidIcons: readonly IconDefinition[] = [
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
/**
 * The icons drawn in outline, kept apart from the solid ones because a code point alone does not
 * settle the style: Font Awesome gives the trash can the code f2ed in both packages, and the light
 * bulb and the football are likewise found in both. Putting one of these into the solid list would
 * therefore mix two styles under one heading. The element type comes from the solid package, which
 * is fine for both lists, since it is a type-only import that leaves nothing in the built code.
 */
export const regularIcons: readonly IconDefinition[] = [faFutbol, faLightbulb, faTrashCan];
