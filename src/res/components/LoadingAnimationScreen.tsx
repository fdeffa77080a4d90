import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { LoadingAnimation, loadingColors, type LoadingColors } from './loading/LoadingAnimation';
import { AppSetting } from '../constant/AppSetting';

/**
 * What a form or the group detail screen shows in its body while it saves or deletes: the
 * chosen animation, centred in a box as wide as the window and nearly as high, in the colours of
 * the theme shown unless others are given.
 */
export function LoadingAnimationScreen({
  animationId,
  colors,
}: {
  animationId: number;
  colors?: LoadingColors;
}) {
  const { palette } = useTheme();
  const shown = colors ?? loadingColors(palette.mode, palette.primary.main, palette.secondary.main);
  return (
    <Box
      data-testid="loading-animation-screen"
      sx={{
        width: '100%',
        minHeight: `calc(100dvh - ${AppSetting.pageHeightMargin}px)`,
        display: 'grid',
        placeItems: 'center',
      }}
    >
      <LoadingAnimation id={animationId} colors={shown} />
    </Box>
  );
}
