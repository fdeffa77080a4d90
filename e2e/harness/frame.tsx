// The app's frame with the real route table, started the way start-up does it, for the browser
// tests of the settings screens and of advertising. Opened as /__harness/?frame[&route=NAME].
// With &home=ID the stores are opened and "detail_screen" is a small list of the group's debts and
// expenses that opens the expense screens (until the group detail screen is merged).
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { MyApp } from '../../src/main/MyApp';
import type { ToastSource } from '../../src/main/ToastDisplay';
import { installPlatform } from '../../src/platform/Platform';
import { createBrowserPlatform } from '../../src/platform/browser/createBrowserPlatform';
import { createBrowserHistory } from '../../src/platform/browser/BrowserHistory';
import { DemoAdClient, demoAdUnitIds } from '../../src/platform/browser/DemoAdClient';
import { useAdScreen } from '../../src/res/components/AdsPlaces';
import { AppLinks } from '../../src/res/constant/AppLinks';
import { createColourTheme } from '../../src/res/theme/createAppTheme';
import { AdsUtils } from '../../src/utils/AdsUtils';
import { launchUrl } from '../../src/utils/LaunchUtils';
import { LoadingOverlayController } from '../../src/utils/LoadingOverlayController';
import { useNavigator, type PageRoute } from '../../src/utils/Navigator';
import { Routes, initialRoute } from '../../src/utils/routes';
import { registerRecordCodecs, openRecordStores } from '../../src/models/RecordTypes';
import type { DetailModels } from '../../src/models/DetailModels';
import { DetailRepository } from '../../src/repository/DetailRepository';
import { parseStoredDate } from '../../src/res/StoredDate';
import { StoreRegistry, setDefaultStoreRegistry } from '../../src/store/StoreRegistry';
import type { ExpenseParameters } from '../../src/models/NavigationParameters';
import type { Platform } from '../../src/platform/Platform';

async function openStores(platform: Platform): Promise<void> {
  const registry = new StoreRegistry(platform.fileSystem, platform.logger, platform.clock);
  registry.setDirectory(platform.documentsDirectory);
  registerRecordCodecs(registry);
  await openRecordStores(registry);
  setDefaultStoreRegistry(registry);
}

function parametersOf(models: DetailModels, expenseID: string): ExpenseParameters {
  return {
    homeID: models.home.id,
    expenseID,
    members: models.friends,
    groupDate: parseStoredDate(models.home.when),
  };
}

/** The group's debts and expenses as plain lines, with the buttons that open the expense screens. */
function DetailProbe({ homeID }: { homeID: string }) {
  const navigator = useNavigator();
  const [models, setModels] = useState<DetailModels | null>(null);
  useEffect(() => {
    void new DetailRepository().getDetailModelsByHomeID(homeID).then(setModels);
  }, [homeID]);
  if (!models) return <Typography>Loading group</Typography>;
  const nameOf = (id: string) => models.friends.find((f) => f.id === id)?.name ?? id;
  return (
    <>
      <Typography component="h1">{models.home.groupName}</Typography>
      <ul data-testid="debts">
        {models.debts.map((d) => (
          <li key={`${d.debtor}-${d.creditor}`}>
            {`${nameOf(d.debtor)} owes ${nameOf(d.creditor)} ${d.amount.toFixed(2)}`}
          </li>
        ))}
      </ul>
      <Button onClick={() => navigator.push('expense_form_screen', parametersOf(models, ''))}>
        New expense
      </Button>
      {models.expenses.map((e) => (
        <Button
          key={e.id}
          data-expense={e.name}
          onClick={() => navigator.push('expense_screen', parametersOf(models, e.id))}
        >
          {e.name}
        </Button>
      ))}
    </>
  );
}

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

/** The group of the detail probe; the first page has no argument. */
let probeHomeID: string | null = null;

function generateRoute(name: string, arg?: unknown): PageRoute {
  if (name === 'interstitial_probe') return { name, arg, build: () => <InterstitialProbe /> };
  if (probeHomeID !== null && name === 'detail_screen') {
    const homeID = typeof arg === 'string' ? arg : probeHomeID;
    return { name, arg, build: () => <DetailProbe homeID={homeID} /> };
  }
  return Routes.generateRoute(name, arg);
}

export async function startFrame(route: string | null, homeID?: string | null): Promise<void> {
  const platform = createBrowserPlatform({
    adClient: new DemoAdClient(demoAdUnitIds, { loadDelayMs: 300 }),
  });
  installPlatform(platform);
  if (homeID) {
    await openStores(platform);
    probeHomeID = homeID;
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
    current: () => queue.current()[0]?.text ?? null,
    dismiss: () => {
      const head = queue.current()[0];
      if (head) queue.dismiss(head.id);
    },
  };
  const root = document.createElement('div');
  document.body.append(root);
  createRoot(root).render(
    <MyApp
      theme={createColourTheme(themeId)}
      initialMode="light"
      generateRoute={generateRoute}
      initialRoute={route ?? initialRoute}
      // The browser's back reaches the screens, as in the app (only with a group: the other
      // harness tests leave the page by its history).
      history={homeID ? createBrowserHistory() : undefined}
      overlay={new LoadingOverlayController()}
      toasts={toasts}
      openMoreApps={() => launchUrl(AppLinks.moreApps)}
    />,
  );
  document.title = 'Frame harness ready';
}
