import Snackbar from '@mui/material/Snackbar';

export interface ToastSnackbarProps {
  readonly open: boolean;
  readonly text: string;
  /** The snackbar's own timer or Escape closed it. */
  readonly onClose: () => void;
  /** It has slid out. */
  readonly onExited: () => void;
}

/** The snackbar of `ToastDisplay`: its code loads with the first toast, not with the app. */
export default function ToastSnackbar({ open, text, onClose, onExited }: ToastSnackbarProps) {
  return (
    <Snackbar
      open={open}
      message={text}
      autoHideDuration={toastDurationMs}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      // A message only: a tap on the button under it reaches the button, and a pointer resting
      // there does not hold the toast on screen.
      sx={{ pointerEvents: 'none' }}
      onClose={(_event, reason) => {
        if (reason !== 'clickaway') onClose();
      }}
      slotProps={{ transition: { onExited } }}
    />
  );
}

/** How long a toast stays, in milliseconds (a short toast). */
export const toastDurationMs = 2000;
