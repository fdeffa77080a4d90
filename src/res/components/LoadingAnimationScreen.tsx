import Box from '@mui/material/Box';
import { LoadingAnimation, type LoadingColors } from './loading/LoadingAnimation';
import { AppSetting } from '../constant/AppSetting';

/**
 * What a form or the group detail screen shows in its body while it saves or deletes: the
 * chosen animation, centred in a box as wide as the window and nearly as high.
 */
export function LoadingAnimationScreen({
  animationId,
  colors,
}: {
  animationId: number;
  colors: LoadingColors;
}) {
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
      <LoadingAnimation id={animationId} colors={colors} />
    </Box>
  );
}
