import { FontAwesomeIcon } from '@fortawesome/react-fontawesome';
import { faTag } from '@fortawesome/free-solid-svg-icons';
import type { IconCode } from '../../res/IconCode';

// STAND-IN until the shared code point → icon mapping (src/res/components/FaIcon.tsx) is merged:
// every code point draws the same tag. Swap the body for that component then.
/** The Font Awesome icon of a code point. */
export function CategoryIcon({ code, size }: { code: IconCode; size?: number }) {
  return (
    <FontAwesomeIcon
      icon={faTag}
      data-code-point={code.codePoint.toString(16)}
      style={size ? { fontSize: size } : undefined}
      aria-hidden
    />
  );
}
