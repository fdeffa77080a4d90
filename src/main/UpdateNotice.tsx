import { lazy, Suspense, useSyncExternalStore } from 'react';

// The bar is drawn only once a newer version has been installed, long after the first screen.
const UpdateBar = lazy(() => import('./UpdateBar'));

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
  if (take === null) return null;
  return (
    <Suspense fallback={null}>
      <UpdateBar take={take} />
    </Suspense>
  );
}
