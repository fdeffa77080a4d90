export interface ServiceWorkerOptions {
  /**
   * A newer version has been installed in the background and waits. `take` activates it; the
   * page then reloads once `beforeReload` allows.
   */
  onUpdateReady?: (take: () => Promise<void>) => void;
  /** Resolves when the page may reload (no save running); by default at once. */
  beforeReload?: () => Promise<void>;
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
 * Registers the generated service worker (the build's sw.js), which precaches the whole build
 * so that the app starts offline after its first visit. A newer build installs in the
 * background and waits until the user takes it, or until every window of the app has closed,
 * so that the next cold start runs it; a page whose worker changes under it reloads, never in
 * the middle of a save. Resolves false where service workers are unavailable.
 */
export async function registerServiceWorker(options: ServiceWorkerOptions = {}): Promise<boolean> {
  // The development server has no service worker.
  if (!('serviceWorker' in navigator) || !import.meta.env.PROD) return false;
  const container = navigator.serviceWorker;
  const beforeReload = options.beforeReload ?? (() => Promise.resolve());

  // The first worker claims the page of the first visit: the same build, nothing to reload.
  let controlled = container.controller !== null;
  let reloading = false;
  container.addEventListener('controllerchange', () => {
    if (!controlled) {
      controlled = true;
      return;
    }
    // A new version took over (here or in another window): run its code.
    if (reloading) return;
    reloading = true;
    void beforeReload().then(() => window.location.reload());
  });

  const offer = (worker: ServiceWorker) =>
    options.onUpdateReady?.(async () => {
      await beforeReload();
      worker.postMessage({ type: 'SKIP_WAITING' });
    });
  const follow = (worker: ServiceWorker) =>
    worker.addEventListener('statechange', () => {
      // Installed beside a worker in charge: a newer build, waiting.
      if (worker.state === 'installed' && container.controller) offer(worker);
    });

  try {
    const base = import.meta.env.BASE_URL;
    const registration = await container.register(`${base}sw.js`, { scope: base });
    if (registration.waiting && container.controller) offer(registration.waiting);
    if (registration.installing) follow(registration.installing);
    registration.addEventListener('updatefound', () => {
      if (registration.installing) follow(registration.installing);
    });
    watchForUpdates(registration);
    return true;
  } catch (error) {
    console.error('Service worker registration failed', error);
    return false;
  }
}
