// The app's frame with the real route table, started the way start-up does it, for the browser
// tests of the settings screens and of advertising. Opened as /__harness/?frame[&route=NAME].
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { MyApp } from '../../src/main/MyApp';
import type { ToastSource } from '../../src/main/ToastDisplay';
import { installPlatform } from '../../src/platform/Platform';
import { createBrowserPlatform } from '../../src/platform/browser/createBrowserPlatform';
import { DemoAdClient, demoAdUnitIds } from '../../src/platform/browser/DemoAdClient';
import { useAdScreen } from '../../src/res/components/AdsPlaces';
import { AppLinks } from '../../src/res/constant/AppLinks';
import { createColourTheme } from '../../src/res/theme/createAppTheme';
import { AdsUtils } from '../../src/utils/AdsUtils';
import { launchBuildLink } from '../../src/utils/LaunchUtils';
import { LoadingOverlayController } from '../../src/utils/LoadingOverlayController';
import { useNavigator, type PageRoute } from '../../src/utils/Navigator';
import { initialRoute } from '../../src/utils/RouteNames';
import { Routes } from '../../src/utils/routes';
import { openRecordStores, registerRecordCodecs } from '../../src/models/RecordTypes';
import { StoreRegistry, setDefaultStoreRegistry } from '../../src/store/StoreRegistry';
import { createBrowserHistory } from '../../src/platform/browser/BrowserHistory';
import { DetailProbe } from './detailProbe';

const query = new URLSearchParams(location.search);

/** A screen whose button goes through the interstitial step, as the list screens' add buttons do. */
function InterstitialProbe() {
  const screen = useAdScreen();
  const navigator = useNavigator();
  const [actions, setActions] = useState(0);
  return (
    <>
      <Typography component="h1">Interstitial probe</Typography>
      <Button
        onClick={() => void AdsUtils.showInterstitialAd(screen, () => setActions((n) => n + 1))}
      >
        Add
      </Button>
      <Typography data-testid="actions">{`Actions run: ${actions}`}</Typography>
      {/* Closes this screen even under the overlay, as the system back would. */}
      <button hidden data-leave onClick={() => navigator.replace('setting_screen')} />
    </>
  );
}

function generateRoute(name: string, arg?: unknown): PageRoute {
  if (name === 'interstitial_probe') return { name, arg, build: () => <InterstitialProbe /> };
  // &detailProbe: a stand-in detail screen for the group in the argument (or in &home=).
  if (name === 'detail_screen' && query.has('detailProbe')) {
    const homeID = typeof arg === 'string' ? arg : (query.get('home') ?? '');
    return { name, arg, build: () => <DetailProbe homeID={homeID} /> };
  }
  return Routes.generateRoute(name, arg);
}

export async function startFrame(route: string | null): Promise<void> {
  const platform = createBrowserPlatform({
    adClient: new DemoAdClient(demoAdUnitIds, { loadDelayMs: 300 }),
  });
  installPlatform(platform);
  if (query.has('stores')) {
    // The six stores, opened as start-up opens them.
    const registry = new StoreRegistry(platform.fileSystem, platform.logger, platform.clock);
    registry.setDirectory(platform.documentsDirectory);
    registerRecordCodecs(registry);
    setDefaultStoreRegistry(registry);
    await openRecordStores(registry);
  }
  const preferences = platform.preferences;
  if (!(await preferences.get('selectedModeId'))) await preferences.set('selectedModeId', '1');
  const themeId = Number.parseInt((await preferences.get('selectedThemeId')) ?? '0', 10);
  if (!(await preferences.get('selectedLoadingAnimationWidgetId'))) {
    await preferences.set('selectedLoadingAnimationWidgetId', '2');
  }
  void AdsUtils.initiateBannerAdsDateTIme();

  const queue = platform.toaster;
  const toasts: ToastSource = {
    subscribe: (listener) => queue.subscribe(listener),
    current: () => queue.current()[0] ?? null,
    dismiss: (id) => queue.dismiss(id),
  };
  const root = document.createElement('div');
  document.body.append(root);
  createRoot(root).render(
    <MyApp
      theme={createColourTheme(themeId)}
      initialMode="light"
      generateRoute={generateRoute}
      initialRoute={route ?? initialRoute}
      overlay={new LoadingOverlayController()}
      toasts={toasts}
      openMoreApps={() => launchBuildLink(AppLinks.moreApps)}
      // &history: the browser's back and forward move through the pages, as in the app.
      history={query.has('history') ? createBrowserHistory() : undefined}
    />,
  );
  document.title = 'Frame harness ready';
}
