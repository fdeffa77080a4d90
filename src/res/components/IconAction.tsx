import type { IconDefinition } from '@fortawesome/free-solid-svg-icons';
import IconButton, { type IconButtonProps } from '@mui/material/IconButton';
import type { CSSProperties } from 'react';
import { FaIcon } from './FaIcon';
import './IconAction.css';

/**
 * A button that shows only an icon: `label` is its accessible name and the tooltip it shows on
 * hover and keyboard focus. The tooltip sits on a wrapper, so a disabled button still shows it.
 */
export function IconAction({
  label,
  icon,
  iconStyle,
  color = 'inherit',
  ...button
}: {
  label: string;
  icon: IconDefinition;
  iconStyle?: CSSProperties;
} & Omit<IconButtonProps, 'children' | 'aria-label' | 'title'>) {
  return (
    <span className="icon-action" data-tip={label}>
      <IconButton color={color} aria-label={label} {...button}>
        <FaIcon icon={icon} style={iconStyle} />
      </IconButton>
    </span>
  );
}
