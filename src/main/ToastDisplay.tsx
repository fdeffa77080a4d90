import { useState, useSyncExternalStore } from 'react';
import Snackbar from '@mui/material/Snackbar';

/** A queue of short messages; the head is the one on screen. */
export interface ToastSource {
  /** Calls `listener` whenever the head changes; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
  /** The message to show now, or null when the queue is empty. */
  current(): string | null;
  /** Drops the head once it has been shown. */
  dismiss(): void;
}

/** How long a toast stays, in milliseconds (a short toast). */
export const toastDurationMs = 2000;

/** Shows the queue's messages one after another as snackbars. */
export function ToastDisplay({ source }: { source: ToastSource }) {
  const head = useSyncExternalStore(
    source.subscribe,
    () => source.current(),
    () => null,
  );
  // The text stays while the snackbar animates out; the next one opens after that.
  const [shown, setShown] = useState<{ text: string; open: boolean } | null>(null);
  if (shown === null && head !== null) setShown({ text: head, open: true });
  return (
    <Snackbar
      open={shown?.open ?? false}
      message={shown?.text}
      autoHideDuration={toastDurationMs}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      onClose={(_event, reason) => {
        if (reason === 'clickaway') return;
        setShown((s) => (s ? { text: s.text, open: false } : s));
      }}
      slotProps={{
        transition: {
          onExited: () => {
            setShown(null);
            source.dismiss();
          },
        },
      }}
    />
  );
}
