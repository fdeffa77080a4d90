// A test page, built only by the browser suite: the loading animations in the colours of a mode
// (?view=animations&mode=dark), or the frame with its theme switcher on `window`
// (?view=frame), for what the production build cannot reach without the screens.
import { createRoot } from 'react-dom/client';
import { MyApp } from '../../src/main/MyApp';
import type { ToastSource } from '../../src/main/ToastDisplay';
import {
  ThemeSwitcherProvider,
  useThemeDescription,
  useThemeSwitcher,
  type ThemeSwitcher,
} from '../../src/res/components/ThemeSwitcher';
import {
  LoadingAnimation,
  loadingAnimations,
} from '../../src/res/components/loading/LoadingAnimation';
import { createColourTheme } from '../../src/res/theme/createAppTheme';
import { installPlatform } from '../../src/platform/Platform';
import { createBrowserPlatform } from '../../src/platform/browser/createBrowserPlatform';
import { LoadingOverlayController } from '../../src/utils/LoadingOverlayController';
import { RouteName } from '../../src/utils/RouteNames';
import { Routes } from '../../src/utils/routes';

declare global {
  interface Window {
    shellSwitcher?: ThemeSwitcher;
  }
}

function Animations() {
  const description = useThemeDescription();
  return (
    <div
      style={{
        display: 'grid',
        gridTemplateColumns: 'repeat(5, 120px)',
        gap: 8,
        padding: 8,
        background: description.palette.background,
      }}
    >
      <div data-blank style={{ width: 100, height: 100 }} />
      {[...loadingAnimations.keys()].map((id) => (
        <div key={id} data-animation={id} style={{ width: 100, height: 100 }}>
          <LoadingAnimation id={id} colors={description.animation} />
        </div>
      ))}
    </div>
  );
}

function ExposeSwitcher() {
  window.shellSwitcher = useThemeSwitcher();
  return null;
}

const noToasts: ToastSource = { subscribe: () => () => {}, current: () => null, dismiss: () => {} };

const params = new URLSearchParams(location.search);
const mode = params.get('mode') === 'dark' ? 'dark' : 'light';
const root = createRoot(document.getElementById('root')!);
if (params.get('view') === 'frame') {
  // Advertising off: the frame's banner place stays empty.
  installPlatform(createBrowserPlatform());
  root.render(
    <MyApp
      theme={createColourTheme(0)}
      initialMode="light"
      generateRoute={Routes.generateRoute}
      // No stores are opened here: start on a screen that needs none.
      initialRoute={RouteName.setting}
      overlay={new LoadingOverlayController()}
      toasts={noToasts}
      openMoreApps={async () => {}}
      banner={<ExposeSwitcher />}
    />,
  );
} else {
  root.render(
    <ThemeSwitcherProvider theme={createColourTheme(0)} initialMode={mode}>
      <Animations />
    </ThemeSwitcherProvider>,
  );
}
document.title = 'Shell harness ready';
