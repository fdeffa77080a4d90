/// <reference types="vite-plugin-pwa/vanillajs" />

export interface ServiceWorkerOptions {
  /**
   * Called when a newer version has taken over; the default reloads the page so that it runs
   * the code it is now served.
   */
  onNeedReload?: () => void;
  /** Called once the app is cached and will start without a network. */
  onOfflineReady?: () => void;
}

/**
 * Registers the generated service worker, which precaches the whole build so that the app
 * starts offline after its first visit. Resolves false where service workers are unavailable.
 */
export async function registerServiceWorker(options: ServiceWorkerOptions = {}): Promise<boolean> {
  if (!('serviceWorker' in navigator)) return false;
  try {
    // Loaded on demand: it pulls in workbox-window, which start-up does not need.
    // eslint-disable-next-line import-x/no-unresolved -- a virtual module of vite-plugin-pwa
    const { registerSW } = await import('virtual:pwa-register');
    registerSW({
      immediate: true,
      ...(options.onNeedReload ? { onNeedReload: options.onNeedReload } : {}),
      ...(options.onOfflineReady ? { onOfflineReady: options.onOfflineReady } : {}),
      onRegisterError: (error: unknown) =>
        console.error('Service worker registration failed', error),
    });
    return true;
  } catch (error) {
    console.error('Service worker registration failed', error);
    return false;
  }
}
