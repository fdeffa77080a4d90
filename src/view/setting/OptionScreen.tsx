import { useEffect, useState, type ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { faArrowLeft } from '@fortawesome/free-solid-svg-icons';
import { Status } from '../../data/Status';
import type { SettingModels } from '../../models/SettingModels';
import { ErrorPage } from '../../res/components/ErrorPage';
import { AppString } from '../../res/constant/AppString';
import { useBackHandler, useNavigator } from '../../utils/Navigator';
import { RouteName } from '../../utils/routes';
import { SettingViewModel } from '../../view_model/SettingViewModel';
import { useViewModel } from '../useViewModel';
import { FaIcon } from '../../res/components/FaIcon';

/**
 * The frame of the three option screens: a back arrow that returns to a freshly loaded settings
 * screen, and one tile per catalogue entry once the current choice is read.
 */
export function OptionScreen({
  title,
  tiles,
}: {
  title: string;
  tiles: (setting: SettingModels, vm: SettingViewModel) => ReactNode;
}) {
  const [vm] = useState(() => new SettingViewModel());
  useViewModel(vm);
  useEffect(() => {
    void vm.getCurrentSetting();
  }, [vm]);
  const navigator = useNavigator();
  const back = () => navigator.popAndReplaceBelow(RouteName.setting);
  // The system back does what the arrow does, so the settings screen shows the new choice.
  useBackHandler(() => {
    back();
    return true;
  });

  const { result } = vm;
  let body = null;
  if (result.status === Status.ERROR) body = <ErrorPage message={result.message} />;
  else if (result.status === Status.COMPLETED) body = <List>{tiles(result.data, vm)}</List>;

  return (
    <>
      <AppBar position="static">
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label={AppString.back} onClick={back}>
            <FaIcon icon={faArrowLeft} />
          </IconButton>
          <Typography variant="h6" component="h1" sx={{ ml: 1 }}>
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box component="main" data-scroll sx={{ flex: 1, overflowY: 'auto' }}>
        {body}
      </Box>
    </>
  );
}
