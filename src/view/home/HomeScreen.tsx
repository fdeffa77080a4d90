import { useEffect, useRef, useState } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { FaIcon } from '../../res/components/FaIcon';
import { faBars, faPlus } from '@fortawesome/free-solid-svg-icons';
import { Status } from '../../data/Status';
import type { HomeModels } from '../../models/HomeModels';
import { NativeAds, useAdScreen, useAdsPorts } from '../../res/components/AdsPlaces';
import { EmptyListPage } from '../../res/components/EmptyListPage';
import { ScreenErrorPage } from '../../res/components/ErrorPage';
import { HomeLoadingPlaceholder } from '../../res/components/ListLoadingPlaceholder';
import { SideDrawer, useDrawerController } from '../../res/components/SideDrawer';
import { SideNavigationMenu, useAccentColor } from '../../res/components/SideNavigationMenu';
import { AppSetting } from '../../res/constant/AppSetting';
import { AppString } from '../../res/constant/AppString';
import { textOn } from './textOn';
import { AdsUtils } from '../../utils/AdsUtils';
import { useNavigator } from '../../utils/Navigator';
import { RouteName } from '../../utils/routes';
import { HomeViewModel } from '../../view_model/HomeViewModel';
import { useViewModel } from '../useViewModel';
import { CountProgress } from './CountProgress';
import { HomeTile } from './HomeTile';
import { selfNetOf } from './SelfPositionLine';
import { FriendsFromMenuLine } from './WaysOn';
import { useElementWidth } from './useElementWidth';

/** The members of each group, in the friends store's order. */
function membersOf(models: HomeModels, homeID: string) {
  const detail = models.details.find((d) => d.homeID === homeID);
  const ids = new Set(detail?.friendIDs ?? []);
  return models.friends.filter((f) => ids.has(f.id));
}

/** The group list: every group, newest first, and the way to a new one. */
export function HomeScreen() {
  const [vm] = useState(() => new HomeViewModel());
  useViewModel(vm);
  useEffect(() => {
    void vm.getHomeModels();
  }, [vm]);
  const navigator = useNavigator();
  const drawer = useDrawerController();
  const accent = useAccentColor();
  const adScreen = useAdScreen();
  const adsPorts = useAdsPorts();
  const page = useRef<HTMLDivElement>(null);
  const width = useElementWidth(page, 390);

  const toggleMenu = () => {
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    drawer.toggle();
  };

  const addGroup = () =>
    void AdsUtils.showInterstitialAd(
      adScreen,
      () => navigator.push(RouteName.homeForm, ''),
      adsPorts,
    );

  const { result } = vm;
  let body;
  if (result.status === Status.LOADING) {
    body = <HomeLoadingPlaceholder />;
  } else if (result.status === Status.ERROR) {
    body = <ScreenErrorPage message={result.message} />;
  } else if (result.data.homes.length === 0) {
    body = (
      <EmptyListPage word={AppString.group}>
        <FriendsFromMenuLine />
      </EmptyListPage>
    );
  } else {
    const models = result.data;
    body = (
      <>
        <CountProgress count={models.homes.length} word={AppString.groupAvailable} color={accent} />
        <Box sx={{ my: 1.25 }}>
          <NativeAds />
        </Box>
        <Box component="form" noValidate onSubmit={(e) => e.preventDefault()} sx={{ pb: 10 }}>
          {models.homes.map((home) => (
            <HomeTile
              key={home.id}
              home={home}
              members={membersOf(models, home.id)}
              width={width}
              accent={accent}
              onOpen={() => navigator.push(RouteName.detail, home.id)}
              selfNet={selfNetOf(models, home.id)}
            />
          ))}
        </Box>
      </>
    );
  }

  return (
    <SideDrawer controller={drawer} menu={<SideNavigationMenu drawer={drawer} index={0} />}>
      <Box
        ref={page}
        sx={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column' }}
      >
        <AppBar position="static">
          <Toolbar>
            <IconButton edge="start" color="inherit" aria-label="Menu" onClick={toggleMenu}>
              <FaIcon icon={faBars} />
            </IconButton>
            <Typography variant="h6" component="h1" sx={{ ml: 1, fontSize: 20 }}>
              {AppString.appTitle}
            </Typography>
          </Toolbar>
        </AppBar>
        <Box component="main" data-scroll sx={{ flex: 1, overflowY: 'auto', minHeight: 0 }}>
          <Box sx={{ minHeight: `calc(100dvh - ${AppSetting.pageHeightMargin}px)` }}>{body}</Box>
        </Box>
        {result.status === Status.COMPLETED && (
          <Fab
            aria-label="New group"
            onClick={addGroup}
            sx={{
              position: 'absolute',
              right: 16,
              bottom: 16,
              bgcolor: accent,
              color: textOn(accent),
              '&:hover': { bgcolor: accent },
            }}
          >
            <FaIcon icon={faPlus} />
          </Fab>
        )}
      </Box>
    </SideDrawer>
  );
}
