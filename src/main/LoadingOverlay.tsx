import { useSyncExternalStore } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import type { LoadingOverlayController } from '../utils/LoadingOverlayController';

/** A white cover with a centred black spinner over the whole page, while the controller says so. */
export function LoadingOverlay({ controller }: { controller: LoadingOverlayController }) {
  const shown = useSyncExternalStore(controller.subscribe, controller.isShown, controller.isShown);
  if (!shown) return null;
  return (
    <Box
      role="status"
      aria-busy="true"
      sx={{
        position: 'absolute',
        inset: 0,
        zIndex: 2000,
        bgcolor: '#FFFFFF',
        display: 'grid',
        placeItems: 'center',
      }}
    >
      <CircularProgress aria-label="Loading" sx={{ color: '#000000' }} />
    </Box>
  );
}
