/*
 * Lists the loading animations of the catalogue inside the shared option frame, which hands the
 * tile function the stored setting and its view model. Pressing a tile stores that animation's id;
 * pressing its play button only fills `preview`, which opens the dialog. The two paths share
 * nothing, so looking at an animation leaves the stored choice alone.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { useTheme } from '@mui/material/styles';
import { faPlay } from '@fortawesome/free-solid-svg-icons/faPlay';
import { LoadingAnimation, loadingColors } from '../../res/components/loading/LoadingAnimation';
import { useAccentColor } from '../../res/components/SideNavigationMenu';
import { AppString } from '../../res/constant/AppString';
import { LoadingAnimations, type LoadingAnimation as Animation } from '../../res/LoadingAnimations';
import { OptionScreen } from './OptionScreen';
import { IconAction } from '../../res/components/IconAction';

/** Shows one animation as it will look; changes nothing. */
function PreviewDialog({
  animation,
  onClose,
}: {
  /**
   * Null means closed. The open flag, the title and the picture all follow from this one value.
   */
  animation: Animation | null;
  onClose: () => void;
}) {
  const theme = useTheme();
  // Taken from the theme in use, so the preview has the mode and colours the user sees now.
  const colors = loadingColors(
    theme.palette.mode,
    theme.palette.primary.main,
    theme.palette.secondary.main,
  );
  // The children are evaluated even while the dialog is closed, so the title and the picture must
  // both cope with null.
  return (
    <Dialog open={animation !== null} onClose={onClose}>
      <DialogTitle>{animation?.name}</DialogTitle>
      <DialogContent>
        <Box sx={{ display: 'grid', placeItems: 'center', py: '20px' }}>
          {animation && <LoadingAnimation id={animation.id} size={100} colors={colors} />}
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>{AppString.close}</Button>
      </DialogActions>
    </Dialog>
  );
}

/** The choice of the 20 loading animations, each with a preview; applies at once. */
export function LoadingAnimationWidgetOption() {
  // Read here and not in the tile function, because a hook must run at the top level of a
  // component.
  const accent = useAccentColor();
  const [preview, setPreview] = useState<Animation | null>(null);
  // The tile of the stored animation is disabled, which marks the current choice. The play button
  // is the row's secondary action, outside the tile's button, so it still works on the disabled
  // row and pressing it does not select the animation.
  return (
    <>
      <OptionScreen
        title={AppString.chooseLoadingAnimationWidget}
        tiles={(setting, vm) =>
          LoadingAnimations.values.map((animation) => (
            <ListItem
              key={animation.id}
              disablePadding
              secondaryAction={
                <IconAction
                  edge="end"
                  label={`Preview ${animation.name}`}
                  icon={faPlay}
                  onClick={() => setPreview(animation)}
                  style={{ color: accent }}
                />
              }
            >
              <ListItemButton
                disabled={animation.id === setting.loadingAnimationWidgetId}
                onClick={() => void vm.updateLoadingAnimationWidget(animation.id)}
              >
                <ListItemText primary={animation.name} />
              </ListItemButton>
            </ListItem>
          ))
        }
      />
      <PreviewDialog animation={preview} onClose={() => setPreview(null)} />
    </>
  );
}
