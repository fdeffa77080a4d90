/// <reference types="vite-plugin-pwa/vanillajs" />

export interface ServiceWorkerOptions {
  /**
   * A newer version has been installed in the background and waits. `take` activates it and
   * reloads the page once `beforeReload` allows.
   */
  onUpdateReady?: (take: () => Promise<void>) => void;
  /** Resolves when the page may reload (no save running); by default at once. */
  beforeReload?: () => Promise<void>;
  /** Called once the app is cached and will start without a network. */
  onOfflineReady?: () => void;
}

/** How often an app kept open asks for a newer version, besides each time it is shown again. */
const updateCheckIntervalMs = 60 * 60 * 1000;

/** An installed app may stay open for days: ask for a new build when it comes back to view. */
function watchForUpdates(registration: ServiceWorkerRegistration): void {
  const check = () => {
    // Offline or the server gone: the next check tries again.
    registration.update().catch(() => {});
  };
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') check();
  });
  setInterval(check, updateCheckIntervalMs);
}

/**
 * Registers the generated service worker, which precaches the whole build so that the app
 * starts offline after its first visit. A newer build waits until the user takes it (or until
 * every window of the app has closed, so the next cold start runs it); the page then reloads,
 * never in the middle of a save. Resolves false where service workers are unavailable.
 */
export async function registerServiceWorker(options: ServiceWorkerOptions = {}): Promise<boolean> {
  if (!('serviceWorker' in navigator)) return false;
  const beforeReload = options.beforeReload ?? (() => Promise.resolve());
  try {
    // Loaded on demand: it pulls in workbox-window, which start-up does not need.
    // eslint-disable-next-line import-x/no-unresolved -- a virtual module of vite-plugin-pwa
    const { registerSW } = await import('virtual:pwa-register');
    const activateWaiting = registerSW({
      immediate: true,
      onNeedRefresh: () =>
        options.onUpdateReady?.(async () => {
          await beforeReload();
          await activateWaiting(true);
        }),
      // The new version controls this page (taken here or in another window of the app).
      onNeedReload: () => {
        void beforeReload().then(() => window.location.reload());
      },
      ...(options.onOfflineReady ? { onOfflineReady: options.onOfflineReady } : {}),
      onRegisteredSW: (_url, registration) => {
        if (registration) watchForUpdates(registration);
      },
      onRegisterError: (error: unknown) =>
        console.error('Service worker registration failed', error),
    });
    return true;
  } catch (error) {
    console.error('Service worker registration failed', error);
    return false;
  }
}
