/*
 * Lists the colour themes inside the shared option frame; pressing one recolours the running app
 * and stores the choice. The stored theme's tile is disabled, which marks it as current. The
 * circle is hidden from screen readers because the name beside it already says which theme it is.
 */
import Box from '@mui/material/Box';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { cssColor } from '../../res/AppColors';
import { ColorThemes } from '../../res/ColorThemes';
import { useThemeSwitcher } from '../../res/components/ThemeSwitcher';
import { AppString } from '../../res/constant/AppString';
import { OptionScreen } from './OptionScreen';

/** The choice of the 16 colour themes, each with a circle in its primary colour; applies at once. */
export function ThemeOption() {
  const switcher = useThemeSwitcher();
  return (
    <OptionScreen
      title={AppString.chooseYourTheme}
      tiles={(setting, vm) =>
        ColorThemes.values.map((theme) => (
          <ListItem key={theme.id} disablePadding>
            <ListItemButton
              disabled={theme.id === setting.themeId}
              onClick={() => {
                // Both calls must get the same id, or the colours on screen would differ from the
                // stored choice. The switch comes first, so the new colours do not wait for the
                // write.
                switcher.setThemeId(theme.id);
                void vm.updateThemeSetting(theme.id);
              }}
            >
              <ListItemIcon>
                <Box
                  aria-hidden
                  data-theme-colour={cssColor(theme.primary)}
                  sx={{
                    width: 24,
                    height: 24,
                    borderRadius: '50%',
                    bgcolor: cssColor(theme.primary),
                  }}
                />
              </ListItemIcon>
              <ListItemText primary={theme.name} />
            </ListItemButton>
          </ListItem>
        ))
      }
    />
  );
}
