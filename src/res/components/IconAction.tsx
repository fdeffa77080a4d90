import type { IconDefinition } from '@fortawesome/free-solid-svg-icons';
import type { CSSProperties, MouseEventHandler } from 'react';
import { FaIcon } from './FaIcon';
import { rippleHandlers } from './ripple';
import './IconAction.css';

/**
 * A button that shows only an icon: `label` is its accessible name and the tooltip it shows on
 * hover and keyboard focus. The tooltip sits on a wrapper, so a disabled button still shows it.
 * A plain button with static classes: a title bar costs no style work. `color` "default" takes
 * the theme's icon colour, "inherit" the text's around it.
 */
export function IconAction({
  label,
  icon,
  iconStyle,
  color = 'inherit',
  edge,
  disabled = false,
  onClick,
  style,
}: {
  label: string;
  icon: IconDefinition;
  iconStyle?: CSSProperties;
  color?: 'inherit' | 'default';
  /** Pulls the button to the bar's edge, so its icon lines up with the content. */
  edge?: 'start' | 'end';
  disabled?: boolean;
  onClick?: MouseEventHandler<HTMLButtonElement>;
  style?: CSSProperties;
}) {
  const classes = ['icon-action-button', 'plain-button', 'ripple', 'ripple-focus'];
  if (color === 'default') classes.push('icon-action-default');
  if (edge !== undefined) classes.push(`icon-action-${edge}`);
  return (
    <span className="icon-action" data-tip={label}>
      <button
        type="button"
        className={classes.join(' ')}
        aria-label={label}
        disabled={disabled}
        onClick={onClick}
        style={style}
        data-ripple-centre=""
        {...rippleHandlers}
      >
        <FaIcon icon={icon} style={iconStyle} />
      </button>
    </span>
  );
}
