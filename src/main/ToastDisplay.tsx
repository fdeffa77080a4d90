import { lazy, Suspense, useState, useSyncExternalStore, type ComponentType } from 'react';
import type { ToastSnackbarProps } from './ToastSnackbar';

/** Fetches the snackbar's code ahead of the first toast. */
export const preloadToast = () => import('./ToastSnackbar');

// A toast whose code cannot load is not shown; the app goes on.
const ToastSnackbar = lazy<ComponentType<ToastSnackbarProps>>(() =>
  preloadToast().catch((error: unknown) => {
    console.error('The toast could not be shown:', error);
    return { default: () => null };
  }),
);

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
  // Nothing is drawn, and the snackbar's code is not loaded, until there is a toast.
  if (shown === null) return null;
  return (
    <Suspense fallback={null}>
      <ToastSnackbar
        open={shown.open}
        text={shown.text}
        onClose={() => setShown((s) => (s ? { ...s, open: false } : s))}
        onExited={() => {
          source.dismiss(shown.id);
          setShown(null);
        }}
      />
    </Suspense>
  );
}
