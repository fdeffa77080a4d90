import type { IconCode } from '../../res/IconCode';
import { FaIcon } from '../../res/components/FaIcon';

/** The Font Awesome icon of a category's code point. */
export function CategoryIcon({ code }: { code: IconCode }) {
  return <FaIcon code={code} />;
}
