import { useState, useSyncExternalStore } from 'react';
import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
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

/** "A new version is available." with "Reload", at the top where toasts do not cover it. */
export function UpdateNotice({ source }: { source: UpdateSource }) {
  const take = useSyncExternalStore(source.subscribe, source.current, () => null);
  const [taking, setTaking] = useState(false);
  return (
    <Snackbar
      open={take !== null}
      anchorOrigin={{ vertical: 'top', horizontal: 'center' }}
      message={AppString.newVersionAvailable}
      slotProps={{ content: { role: 'status' } as object }}
      action={
        <Button
          color="secondary"
          size="small"
          disabled={taking}
          onClick={() => {
            setTaking(true);
            void take?.().catch((error: unknown) => {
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
