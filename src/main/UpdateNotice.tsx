import { useState, useSyncExternalStore } from 'react';
import Button from '@mui/material/Button';
import SnackbarContent from '@mui/material/SnackbarContent';
import { AppString } from '../res/constant/AppString';

/** Takes the waiting version: resolves once the reload has been asked for. */
export type TakeUpdate = () => Promise<void>;

/** Whether a newer version waits to be taken. */
export interface UpdateSource {
  subscribe(listener: () => void): () => void;
  /** The way to take the waiting version, or null while there is none. */
  current(): TakeUpdate | null;
}

/** Holds the offer of the service worker until the user takes it. */
export class UpdateOffer implements UpdateSource {
  private take: TakeUpdate | null = null;
  private readonly listeners = new Set<() => void>();

  offer(take: TakeUpdate): void {
    this.take = take;
    for (const listener of this.listeners) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  current = (): TakeUpdate | null => this.take;
}

/**
 * "A new version is available." with "Reload": a bar in the frame's flow above the bottom bar,
 * so it covers no control of the screen and stays until taken.
 */
export function UpdateNotice({ source }: { source: UpdateSource }) {
  const take = useSyncExternalStore(source.subscribe, source.current, () => null);
  const [taking, setTaking] = useState(false);
  if (take === null) return null;
  return (
    <SnackbarContent
      role="status"
      square
      elevation={0}
      sx={{ flex: 'none', flexWrap: 'nowrap', borderRadius: 0 }}
      message={AppString.newVersionAvailable}
      action={
        <Button
          color="secondary"
          size="small"
          disabled={taking}
          onClick={() => {
            setTaking(true);
            take().catch((error: unknown) => {
              console.error('Could not take the new version', error);
              setTaking(false);
            });
          }}
        >
          {AppString.reloadNewVersion}
        </Button>
      }
    />
  );
}
