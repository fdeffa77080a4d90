import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import type { SettingModels } from '../../models/SettingModels';
import { ScreenBody } from '../../res/components/ScreenBody';
import { TitleBar } from '../../res/components/TitleBar';
import { useBackHandler, useNavigator } from '../../utils/Navigator';
import { RouteName } from '../../utils/RouteNames';
import { SettingViewModel } from '../../view_model/SettingViewModel';
import { useScreenViewModel } from '../useScreenViewModel';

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
  const vm = useScreenViewModel(
    () => new SettingViewModel(),
    (vm) => vm.getCurrentSetting(),
    [],
  );
  const navigator = useNavigator();
  const back = () => navigator.popAndReplaceBelow(RouteName.setting);
  // The system back does what the arrow does, so the settings screen shows the new choice.
  useBackHandler(() => {
    back();
    return true;
  });

  return (
    <>
      <TitleBar nav="back" onNav={back} title={title} />
      <Box component="main" data-scroll sx={{ flex: 1, overflowY: 'auto' }}>
        <ScreenBody result={vm.result} placeholder={null}>
          {(setting) => <List>{tiles(setting, vm)}</List>}
        </ScreenBody>
      </Box>
    </>
  );
}
