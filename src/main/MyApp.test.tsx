/*
 * Renders the app shell and the error page to HTML strings and matches patterns in the markup.
 * Rendering to a string runs no effects, so only what the first draw yields can be checked here.
 * The shell's tests share one platform, which must be ready before the first render.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { renderToString } from 'react-dom/server';
import { MyApp } from './MyApp';
import type { ToastSource } from './ToastDisplay';
import { initialRoute } from '../utils/RouteNames';
import { Routes } from '../utils/routes';
import { LoadingOverlayController } from '../utils/LoadingOverlayController';
import { createColourTheme } from '../res/theme/createAppTheme';
import { ErrorPage } from '../res/components/ErrorPage';
import { createTestPlatform, type TestPlatform } from '../testing/testPlatform';

let test: TestPlatform;
beforeAll(async () => {
  // The group list makes its view model (and so its repository) when first drawn.
  test = await createTestPlatform();
});
afterAll(() => test.dispose());

const noToasts: ToastSource = { subscribe: () => () => {}, current: () => null, dismiss: () => {} };

/**
 * The default makes a new controller for each call, so one test's overlay state cannot reach
 * another.
 */
function app(overlay = new LoadingOverlayController()) {
  return renderToString(
    <MyApp
      theme={createColourTheme(0)}
      initialMode="light"
      generateRoute={Routes.generateRoute}
      initialRoute={initialRoute}
      overlay={overlay}
      toasts={noToasts}
      openMoreApps={async () => {}}
      banner={<div>banner here</div>}
    />,
  );
}

describe('MyApp', () => {
  it('opens on the group list, with the banner under it and no overlay', () => {
    const html = app();
    expect(html).toMatch(/<h1[^>]*>Tallyroo<\/h1>/);
    expect(html).toMatch(/data-banner-slot[^>]*><div>banner here<\/div>/);
    expect(html).not.toContain('role="progressbar"');
  });

  it('covers the page with the loading overlay while it is shown', () => {
    const overlay = new LoadingOverlayController();
    overlay.show();
    expect(app(overlay)).toContain('aria-label="Loading"');
    // A rendered string does not follow the controller, so the hidden state needs a second render.
    overlay.hide();
    expect(app(overlay)).not.toContain('aria-label="Loading"');
  });
});

describe('error page', () => {
  it.each([
    ['Store closed', 'Store closed'],
    [undefined, ''],
  ])('shows "Error" and the failure text %s', (message, text) => {
    // React puts empty comments between neighbouring pieces of text, which would split the text
    // the patterns look for.
    const html = renderToString(<ErrorPage message={message} />).replaceAll('<!-- -->', '');
    expect(html).toMatch(/>Error<\/p>/);
    // The end anchor makes the failure text the last paragraph of the page.
    expect(html).toMatch(new RegExp(`>${text}</p></div>$`));
  });
});
