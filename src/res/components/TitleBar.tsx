import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { faArrowLeft } from '@fortawesome/free-solid-svg-icons/faArrowLeft';
import { faBars } from '@fortawesome/free-solid-svg-icons/faBars';
import { AppString } from '../constant/AppString';
import { IconAction } from './IconAction';

const menuLabel = 'Menu';

// Out of sight but read by assistive technology: the bar looks as it did without a title.
const hiddenTitle = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
} as const;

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
  return (
    <AppBar position="static" data-no-print={print ? undefined : true}>
      <Toolbar sx={gap === undefined ? undefined : { gap }}>
        <IconAction
          edge="start"
          label={nav === 'back' ? AppString.back : menuLabel}
          icon={nav === 'back' ? faArrowLeft : faBars}
          onClick={onNav}
        />
        {title !== undefined && (
          <Typography
            variant="h6"
            component="h1"
            noWrap={noWrap}
            sx={titleHidden ? hiddenTitle : { ml: 1, flex: 1 }}
          >
            {title}
          </Typography>
        )}
        {(title === undefined || titleHidden) && <Box sx={{ flex: 1 }} />}
        {actions}
      </Toolbar>
    </AppBar>
  );
}
