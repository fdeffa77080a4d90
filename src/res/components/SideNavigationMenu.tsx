import { createContext, useContext, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import type { IconDefinition } from '@fortawesome/free-solid-svg-icons';
import { faHouse } from '@fortawesome/free-regular-svg-icons/faHouse';
import { faGear } from '@fortawesome/free-solid-svg-icons/faGear';
import { faTag } from '@fortawesome/free-solid-svg-icons/faTag';
import { faUserGroup } from '@fortawesome/free-solid-svg-icons/faUserGroup';
import { faXmark } from '@fortawesome/free-solid-svg-icons/faXmark';
import { useNavigator } from '../../utils/Navigator';
import type { PlainRoute } from '../../utils/RouteArgs';
import { RouteName } from '../../utils/RouteNames';
import type { DrawerController } from './SideDrawer';
import { useThemeDescription } from './ThemeSwitcher';
import { FaIcon } from './FaIcon';
import { IconAction } from './IconAction';
import { AppColors, cssColor } from '../AppColors';

/** Opens the developer's page in the app store; rejects when it could not be opened. */
export type OpenMoreApps = () => Promise<void>;

const MoreAppsContext = createContext<OpenMoreApps>(async () => {
  throw new Error('Could not launch: no address for More Apps');
});

/** Gives every side menu below it the "More Apps" action (the launcher with the build's address). */
export function MoreAppsProvider({ open, children }: { open: OpenMoreApps; children: ReactNode }) {
  return <MoreAppsContext.Provider value={open}>{children}</MoreAppsContext.Provider>;
}

interface MenuEntry {
  readonly icon: IconDefinition;
  readonly title: string;
  /** The route it opens; null for the outside page. */
  readonly route: PlainRoute | null;
}

export const menuEntries: readonly MenuEntry[] = [
  { icon: faHouse, title: 'Home', route: RouteName.home },
  { icon: faUserGroup, title: 'Friends', route: RouteName.friends },
  { icon: faGear, title: 'Settings', route: RouteName.setting },
  { icon: faTag, title: 'More Apps', route: null },
];

/** The accent: the secondary colour in light mode, a neutral grey in dark mode. */
export function useAccentColor(): string {
  return useThemeDescription().accent;
}

/**
 * The shade behind the entry of the screen shown: it moves the accent away from the text colour,
 * lighter under dark text and darker under light text, so the text keeps its contrast.
 */
function selectedShade(foreground: string): string {
  return foreground === cssColor(AppColors.darkText)
    ? 'rgba(255, 255, 255, 0.3)'
    : 'rgba(0, 0, 0, 0.16)';
}

/** Runs `action` in a task after the next frame is drawn (at once where nothing draws frames). */
function afterNextFrame(action: () => void): void {
  if (typeof requestAnimationFrame !== 'function') {
    setTimeout(action, 0);
    return;
  }
  requestAnimationFrame(() => setTimeout(action, 0));
}

/**
 * The side navigation menu of the top-level screens (0 group list, 1 friends, 2 settings).
 * Choosing the screen already shown does nothing; any other entry runs and then closes the drawer.
 */
export function SideNavigationMenu({ drawer, index }: { drawer: DrawerController; index: number }) {
  const navigator = useNavigator();
  const openMoreApps = useContext(MoreAppsContext);
  const { accent: background, onAccent: foreground } = useThemeDescription();

  const choose = async (entryIndex: number) => {
    if (entryIndex === index) return;
    const entry = menuEntries[entryIndex];
    try {
      if (!entry) throw new Error('Unauthorised Input');
      if (entry.route) {
        navigator.push(entry.route);
        // The screen below closes its drawer once the new one is drawn: redrawing it beside
        // the new screen's first drawing would only delay that.
        afterNextFrame(drawer.hide);
        return;
      }
      await openMoreApps();
    } catch (error) {
      // Nothing is shown to the user; the failure goes to the console.
      console.error(error);
    }
    drawer.hide();
  };

  return (
    <Box sx={{ minHeight: '100%', bgcolor: background, color: foreground }}>
      <Box
        sx={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', minHeight: 56 }}
      >
        <IconAction
          label="Close menu"
          icon={faXmark}
          onClick={drawer.hide}
          style={{ marginRight: 8 }}
        />
      </Box>
      <List>
        {menuEntries.map((entry, i) => (
          <ListItem key={entry.title} disablePadding>
            <ListItemButton
              selected={i === index}
              aria-current={i === index ? 'page' : undefined}
              onClick={() => void choose(i)}
              sx={{
                color: 'inherit',
                '&.Mui-selected, &.Mui-selected:hover': { bgcolor: selectedShade(foreground) },
              }}
            >
              <ListItemIcon sx={{ color: 'inherit', minWidth: 40 }}>
                <FaIcon icon={entry.icon} />
              </ListItemIcon>
              <ListItemText
                primary={entry.title}
                slotProps={{ primary: { sx: { fontWeight: i === index ? 700 : 400 } } }}
              />
            </ListItemButton>
          </ListItem>
        ))}
      </List>
    </Box>
  );
}
