/*
 * Two simple page layouts built around one shared scrolling body. The first puts a back arrow
 * above its text and leaves through the navigator; the second sits inside the side drawer and puts
 * a menu button there instead. Both hand their `name` to the body.
 */
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { faArrowLeft, faBars } from '@fortawesome/free-solid-svg-icons';
import { useNavigator } from '../utils/Navigator';
import { SideDrawer, useDrawerController } from '../res/components/SideDrawer';
import { SideNavigationMenu } from '../res/components/SideNavigationMenu';
import { FaIcon } from '../res/components/FaIcon';

// Stand-ins for the screens that are still to come: each shows its route name.

function Body({ text }: { text: string }) {
  // The text area takes the height left under the bar and scrolls by itself, so a long text does
  // not push the bar away.
  return (
    <Box
      sx={{ flex: 1, overflowY: 'auto', display: 'grid', placeItems: 'center', p: 2 }}
      data-scroll
    >
      <Typography>{text}</Typography>
    </Box>
  );
}

/** A screen reached from another one: a back arrow and its name. */
export function PlaceholderScreen({ name }: { name: string }) {
  const navigator = useNavigator();
  return (
    <>
      <AppBar position="static">
        <Toolbar>
          <IconButton
            edge="start"
            color="inherit"
            aria-label="Back"
            onClick={() => navigator.back()}
          >
            <FaIcon icon={faArrowLeft} />
          </IconButton>
          <Typography variant="h6" component="h1" sx={{ ml: 1 }}>
            {name}
          </Typography>
        </Toolbar>
      </AppBar>
      <Body text={name} />
    </>
  );
}

/** A top-level screen (group list, friends, settings): a menu button and the side drawer. */
export function PlaceholderTopLevelScreen({
  name,
  title,
  menuIndex,
}: {
  /**
   * Shown in the body, while `title` goes in the bar; the two may differ.
   */
  name: string;
  title: string;
  /**
   * Passed on to the navigation menu as its `index`.
   */
  menuIndex: number;
}) {
  // One controller serves the drawer, the menu inside it and the bar's button, so all three act on
  // the same drawer.
  const drawer = useDrawerController();
  return (
    <SideDrawer controller={drawer} menu={<SideNavigationMenu drawer={drawer} index={menuIndex} />}>
      <AppBar position="static">
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="Menu" onClick={drawer.toggle}>
            <FaIcon icon={faBars} />
          </IconButton>
          <Typography variant="h6" component="h1" sx={{ ml: 1 }}>
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
      <Body text={name} />
    </SideDrawer>
  );
}
