// @vitest-environment happy-dom
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MyApp } from './MyApp';
import type { ToastSource } from './ToastDisplay';
import { createColourTheme } from '../res/theme/createAppTheme';
import { LoadingOverlayController } from '../utils/LoadingOverlayController';
import { RouteName } from '../utils/RouteNames';
import { Routes } from '../utils/routes';
import { TestLedger } from '../testing/TestLedger';
import { createTestPlatform, type TestPlatform } from '../testing/testPlatform';

// The shell in a real React root, updating as in a browser: a screen shows what its view model
// loads only when the binding re-renders it on the view model's notify.

const noToasts: ToastSource = { subscribe: () => () => {}, current: () => null, dismiss: () => {} };

let t: TestPlatform;
let root: Root | null = null;
let host: HTMLElement;
beforeEach(async () => {
  t = await createTestPlatform();
});
afterEach(async () => {
  root?.unmount();
  root = null;
  host?.remove();
  await t.dispose();
});

describe('the shell mounted in a DOM', () => {
  it('shows the friends once the screen’s view model has loaded them', async () => {
    await TestLedger.on(t.registry).friend('Ana Lima');
    host = document.createElement('div');
    document.body.append(host);
    root = createRoot(host);
    root.render(
      <MyApp
        theme={createColourTheme(0)}
        initialMode="light"
        generateRoute={Routes.generateRoute}
        initialRoute={RouteName.friends}
        overlay={new LoadingOverlayController()}
        toasts={noToasts}
        openMoreApps={async () => {}}
        banner={null}
      />,
    );
    // The screen's chunk and the stores load first; on a busy machine that takes a while.
    await vi.waitFor(() => expect(host.textContent).toContain('Ana Lima'), { timeout: 20_000 });
  });
});
