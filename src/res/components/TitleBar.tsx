import type { CSSProperties, ReactNode } from 'react';
import { useTheme } from '@mui/material/styles';
import { faArrowLeft } from '@fortawesome/free-solid-svg-icons/faArrowLeft';
import { faBars } from '@fortawesome/free-solid-svg-icons/faBars';
import { AppString } from '../constant/AppString';
import { titleBarLook } from '../theme/createAppTheme';
import { IconAction } from './IconAction';
import './TitleBar.css';

const menuLabel = 'Menu';

/**
 * The bar at the top of every screen: the back arrow (or the menu button of the screens the side
 * menu opens), the title as the page's level-one heading, and the screen's actions at the right
 * (IconAction buttons). A screen whose content names it itself gives `titleHidden`: the heading is
 * then there for assistive technology only.
 */
export function TitleBar({
  nav,
  onNav,
  title,
  titleHidden = false,
  noWrap = false,
  actions,
  gap,
  print = true,
}: {
  nav: 'back' | 'menu';
  onNav: () => void;
  title?: string;
  titleHidden?: boolean;
  noWrap?: boolean;
  actions?: ReactNode;
  /** Space between the buttons, for a bar with many actions. */
  gap?: number;
  /** False keeps the bar off a printed page. */
  print?: boolean;
}) {
  const theme = useTheme();
  const look = titleBarLook(theme);
  const colours = {
    '--bar-background': look.background,
    '--bar-text': look.foreground,
    '--bar-overlay': look.overlay,
    '--bar-shadow': theme.shadows[4],
    '--bar-title-size':
      typeof look.titleFontSize === 'number' ? `${look.titleFontSize}px` : look.titleFontSize,
  } as CSSProperties;
  const titleClass = titleHidden
    ? 'title-bar-hidden'
    : `title-bar-title${noWrap ? ' title-bar-nowrap' : ''}`;
  return (
    <header className="title-bar" style={colours} data-no-print={print ? undefined : true}>
      <div className="title-bar-row" style={gap === undefined ? undefined : { gap: gap * 8 }}>
        <IconAction
          edge="start"
          label={nav === 'back' ? AppString.back : menuLabel}
          icon={nav === 'back' ? faArrowLeft : faBars}
          onClick={onNav}
        />
        {title !== undefined && <h1 className={titleClass}>{title}</h1>}
        {(title === undefined || titleHidden) && <div className="title-bar-space" />}
        {actions}
      </div>
    </header>
  );
}
