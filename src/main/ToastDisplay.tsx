import { useState, useSyncExternalStore } from 'react';
import Snackbar from '@mui/material/Snackbar';

/** A short message with an id of its own, so the same text shown twice is two toasts. */
export interface ToastMessage {
  readonly id: number;
  readonly text: string;
}

/** Where the toasts come from: the newest one is the one to show. */
export interface ToastSource {
  /** Calls `listener` whenever the newest toast changes; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
  /** The toast to show now, or null when there is none. */
  current(): ToastMessage | null;
  /** Drops the toast with this id once it has been shown; a newer one stays. */
  dismiss(id: number): void;
}

/** How long a toast stays, in milliseconds (a short toast). */
export const toastDurationMs = 2000;

/**
 * Shows the newest toast as a snackbar. A newer toast closes the one on screen at once and
 * follows it when it has slid out, so it never waits behind older ones.
 */
export function ToastDisplay({ source }: { source: ToastSource }) {
  const latest = useSyncExternalStore(
    source.subscribe,
    () => source.current(),
    () => null,
  );
  // The text stays while the snackbar animates out; the next one opens after that.
  const [shown, setShown] = useState<(ToastMessage & { open: boolean }) | null>(null);
  if (shown === null && latest !== null) setShown({ ...latest, open: true });
  else if (shown?.open && latest?.id !== shown.id && latest !== null) {
    setShown({ ...shown, open: false });
  }
  // Nothing is drawn until there is a toast: the first screen does without the snackbar's work.
  if (shown === null) return null;
  return (
    <Snackbar
      open={shown.open}
      message={shown.text}
      autoHideDuration={toastDurationMs}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      // A message only: a tap on the button under it reaches the button, and a pointer resting
      // there does not hold the toast on screen.
      sx={{ pointerEvents: 'none' }}
      onClose={(_event, reason) => {
        if (reason === 'clickaway') return;
        setShown((s) => (s ? { ...s, open: false } : s));
      }}
      slotProps={{
        transition: {
          onExited: () => {
            source.dismiss(shown.id);
            setShown(null);
          },
        },
      }}
    />
  );
}
