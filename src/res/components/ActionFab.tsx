import type { CSSProperties, FocusEvent, ReactNode } from 'react';
import { rippleBox, rippleHandlers } from './ripple';
import './ActionFab.css';

/** The pill's focus circle takes the size the centred ripple of its width takes; measured at focus, when layout is done. */
function sizeFocus(event: FocusEvent<HTMLButtonElement>): void {
  const button = event.currentTarget;
  const size = rippleBox(button.getBoundingClientRect(), { x: 0, y: 0 }, true).size;
  button.style.setProperty('--ripple-focus-size', `${size}px`);
}

/**
 * A floating action button in the screen's accent: a plain button with static classes, so the
 * first screen's add button costs no style work. `extended` makes it a pill with its text beside
 * the icon. `style` places it.
 */
export function ActionFab({
  label,
  background,
  foreground,
  extended = false,
  onClick,
  style,
  children,
}: {
  label: string;
  background: string;
  foreground: string;
  extended?: boolean;
  onClick: () => void;
  style?: CSSProperties;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      className={`action-fab plain-button ripple ripple-focus${extended ? ' action-fab-extended' : ''}`}
      aria-label={label}
      onClick={onClick}
      style={{ ...style, backgroundColor: background, color: foreground }}
      onFocus={extended ? sizeFocus : undefined}
      {...rippleHandlers}
    >
      {children}
    </button>
  );
}
