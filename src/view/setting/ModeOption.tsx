/*
 * Lists the appearance modes inside the shared option frame; pressing one changes the running app
 * and stores the choice, and the stored mode's tile is disabled.
 */
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { AppearanceModes } from '../../res/AppearanceModes';
import { useThemeSwitcher } from '../../res/components/ThemeSwitcher';
import { AppString } from '../../res/constant/AppString';
import { OptionScreen } from './OptionScreen';

/** The choice of light, dark or system mode; applies at once. */
export function ModeOption() {
  const switcher = useThemeSwitcher();
  return (
    <OptionScreen
      title={AppString.chooseYourMode}
      tiles={(setting, vm) =>
        AppearanceModes.values.map((mode) => (
          <ListItem key={mode.id} disablePadding>
            <ListItemButton
              disabled={mode.id === setting.modeId}
              onClick={() => {
                // The switcher takes the entry's scheme and the store its id. The look changes
                // first and does not wait for the write.
                switcher.setMode(mode.scheme);
                void vm.updateModeSetting(mode.id);
              }}
            >
              <ListItemText primary={mode.name} />
            </ListItemButton>
          </ListItem>
        ))
      }
    />
  );
}
