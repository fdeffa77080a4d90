// The application's entry point: builds the browser platform, runs start-up and shows the frame,
// or a page saying why it could not start.
import { StrictMode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { installPlatform } from '../platform/Platform';
import { createBrowserHistory } from '../platform/browser/BrowserHistory';
import { reloadPage, requestPersistentStorage } from '../platform/browser/browserAdapters';
import { createAdClient, type AdEnvironment } from '../platform/browser/createAdClient';
import { createBrowserPlatform } from '../platform/browser/createBrowserPlatform';
import { removeLaunchScreen, showLaunchScreen } from '../platform/browser/launchScreen';
import { lockPortrait } from '../platform/browser/orientation';
import type { ToastQueue } from '../platform/browser/ToastQueue';
import { forgetAvatarPictures } from '../res/components/AvatarPictures';
import { themeModeStorageKey } from '../res/components/ThemeSwitcher';
import { AppLinks } from '../res/constant/AppLinks';
import { AppString } from '../res/constant/AppString';
import { decodePreference } from '../res/PreferenceReader';
import { createColourTheme } from '../res/theme/createAppTheme';
import { StoreRegistry, setDefaultStoreRegistry } from '../store/StoreRegistry';
import { adsPorts } from '../utils/AdsUtils';
import { launchBuildLink } from '../utils/LaunchUtils';
import { LoadingOverlayController } from '../utils/LoadingOverlayController';
import { initialRoute } from '../utils/RouteNames';
import { Routes } from '../utils/routes';
import { forgetGroupListPlace } from '../view/home/HomeScreen';
import { expectElementWidth } from '../view/home/useElementWidth';
import { HomeViewModel } from '../view_model/HomeViewModel';
import { MyApp, columnWidth } from './MyApp';
import { StartUp, type StartedApp } from './startUp';
import type { StartUpFailureNotice } from './startUpFailure';
import type { ToastSource } from './ToastDisplay';
import { UpdateOffer } from './UpdateNotice';

/** How long after the first screen the code of the others is fetched. */
const screenPreloadDelayMs = 1500;

const element = document.getElementById('root');
if (!element) throw new Error(AppString.applicationError);
const root = createRoot(element);

// Build-time values: the advertising unit ids (the outside addresses are in AppLinks).
const platform = createBrowserPlatform({
  adClient: createAdClient(import.meta.env as AdEnvironment),
  restartInPage: () => void restartInPage(),
});
installPlatform(platform);

const update = new UpdateOffer();
let workerRegistered = false;
/** After the first screen: nothing in it needs the service worker, which loads its own code. */
function registerWorker(): void {
  if (workerRegistered) return;
  workerRegistered = true;
  void import('../platform/browser/registerServiceWorker')
    .then(({ registerServiceWorker }) =>
      registerServiceWorker({
        onUpdateReady: (take) => update.offer(take),
        beforeReload: () => platform.writes.whenIdle(),
      }),
    )
    .catch((error: unknown) => console.error('Start-up: the service worker:', error));
}
const registry = new StoreRegistry(platform.fileSystem, platform.logger, platform.clock);
setDefaultStoreRegistry(registry);

const startUpPorts = () => ({
  savedMode: {
    read: () => platform.preferences.get(themeModeStorageKey),
    clear: () => platform.preferences.remove(themeModeStorageKey),
  },
  preferences: platform.preferences,
  adClient: platform.adClient,
  registry,
  documentsDirectory: platform.documentsDirectory,
  ads: adsPorts(),
  persistStorage: requestPersistentStorage,
  modeStorageKey: themeModeStorageKey,
  report: (what: string, error: unknown) => console.error(`Start-up: ${what}:`, error),
});
let startUp = new StartUp(startUpPorts());

/** The snackbar shows the newest toast and dismisses it once it has gone. */
function toastSourceOf(queue: ToastQueue): ToastSource {
  return {
    subscribe: (listener) => queue.subscribe(listener),
    current: () => queue.current()[0] ?? null,
    dismiss: (id) => queue.dismiss(id),
  };
}

/**
 * Resolves when the page is idle: work started with the frame waits for the first screen's own
 * loading and drawing, and for the user. A screen that needs that work done does the rest itself.
 */
const pause = () =>
  new Promise<void>((resolve) => {
    if (typeof requestIdleCallback === 'function') {
      requestIdleCallback(() => resolve());
    } else {
      setTimeout(resolve, 0);
    }
  });

function showApp(app: StartedApp): void {
  root.render(
    <StrictMode>
      <MyApp
        theme={createColourTheme(app.themeId)}
        initialMode={app.initialMode}
        generateRoute={Routes.generateRoute}
        initialRoute={initialRoute}
        history={createBrowserHistory()}
        overlay={new LoadingOverlayController()}
        toasts={toastSourceOf(platform.toaster)}
        update={update}
        openMoreApps={() => launchBuildLink(AppLinks.moreApps)}
        onInitialised={() => {
          // The launch screen stays until the frame is first on screen.
          removeLaunchScreen();
          HomeViewModel.dropFirstList();
          void lockPortrait();
          registerWorker();
          // The other screens' code, once the first screen is up, so none waits when opened.
          setTimeout(() => void Routes.preload(pause).catch(() => {}), screenPreloadDelayMs);
          // The records the first screen did not need; a store among them that cannot be read
          // stops the app as it would have at start (unless the app has started anew since).
          const started = startUp;
          void started.decodeDeferred(pause).then((failure) => {
            if (failure && started === startUp) {
              void showFailure((m) => m.describeStoreOpenFailure(failure), run);
            }
          });
        }}
      />
    </StrictMode>,
  );
}

/** The failure's page and its texts load only when start-up fails; the build precaches them. */
type FailureTexts = typeof import('./startUpFailure');

async function showFailure(
  describe: (texts: FailureTexts) => StartUpFailureNotice,
  tryAgain: () => Promise<void>,
): Promise<void> {
  const [texts, { StartUpFailurePage }] = await Promise.all([
    import('./startUpFailure'),
    import('./StartUpFailurePage'),
  ]);
  const notice = describe(texts);
  console.error(`${notice.title}. ${notice.store ?? ''} ${notice.detail}`);
  // Read only: nothing is written while start-up has stopped.
  let themeId = 0;
  try {
    themeId = decodePreference(
      AppString.selectedThemeIdKey,
      await platform.preferences.get(AppString.selectedThemeIdKey),
    );
  } catch {
    // the default theme
  }
  // A newer build may be the cure.
  registerWorker();
  root.render(
    <StrictMode>
      <StartUpFailurePage
        notice={notice}
        theme={createColourTheme(themeId)}
        onTryAgain={tryAgain}
      />
    </StrictMode>,
  );
  removeLaunchScreen();
}

async function run(): Promise<void> {
  try {
    const outcome = await startUp.run();
    if (outcome.ok) {
      // The first screen's records and width, so that it is drawn once, complete.
      await HomeViewModel.readFirstList();
      expectElementWidth(Math.min(document.documentElement.clientWidth, columnWidth));
      showApp(outcome.app);
    } else await showFailure((m) => m.describeStoreOpenFailure(outcome.failure), run);
  } catch (error) {
    // Start-up cannot go on from where it stopped: trying again starts the page anew.
    await showFailure(
      (m) => m.describeStartUpFailure(error),
      async () => reloadPage(),
    );
  }
}

/**
 * Starts the app anew without loading the page (after a restore, whose stores are closed and
 * whose locks are let go): the frame goes with every screen and view model, and what the screens
 * kept of the old ledger; then start-up runs from its beginning, as on a load of the page.
 */
async function restartInPage(): Promise<void> {
  showLaunchScreen(await platform.preferences.get(themeModeStorageKey).catch(() => null));
  flushSync(() => root.render(null));
  forgetAvatarPictures();
  forgetGroupListPlace();
  await registry.closeAll();
  startUp = new StartUp(startUpPorts());
  await run();
}

void run();
