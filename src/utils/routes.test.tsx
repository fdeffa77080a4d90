/*
 * Draws the real route table through the navigator to HTML strings and looks for text that
 * identifies each page. A shared test platform is created before the tests and disposed after
 * them, and the screens are preloaded because renderToString does not wait for code still loading.
 * The route names drive the table test, with lookup tables supplying the expected text and the
 * arguments. Unknown names and the about screen in both colour modes are covered separately.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { renderToString } from 'react-dom/server';
import { createTestPlatform, type TestPlatform } from '../testing/testPlatform';
import { ThemeSwitcherProvider } from '../res/components/ThemeSwitcher';
import { createColourTheme } from '../res/theme/createAppTheme';
import { NavigatorController, NavigatorView } from './Navigator';
import { RouteName } from './RouteNames';
import { Routes } from './routes';

let test: TestPlatform;
beforeAll(async () => {
  // The screens make their view models (and so their repositories) when first drawn.
  test = await createTestPlatform();
});
// The arrow function delays reading `test` until the hook runs; it is still unassigned when the
// hook is registered.
afterAll(() => test.dispose());

/**
 * Builds a new controller for each call, so no history carries over between tests. React separates
 * adjacent pieces of text with empty comments; removing them lets an expected text match as one
 * run.
 */
function render(name: string, arg?: unknown): string {
  const c = new NavigatorController(Routes.generateRoute, name, arg);
  return renderToString(
    <ThemeSwitcherProvider theme={createColourTheme(0)} initialMode="light">
      <NavigatorView controller={c} />
    </ThemeSwitcherProvider>,
  ).replaceAll('<!-- -->', '');
}

/** What each built screen shows first; the placeholders show their route name. */
const shownText: Record<string, string> = {
  [RouteName.home]: '>Tallyroo</h1>',
  [RouteName.homeForm]: '>New group</h1>',
  [RouteName.detail]: 'aria-label="Back"',
  [RouteName.setting]: '>Settings</h1>',
  [RouteName.modeOption]: '>Choose Your Mode</h1>',
  [RouteName.themeOption]: '>Choose Your Theme</h1>',
  [RouteName.loadingAnimationWidgetOption]: '>Choose Default Loading Animation Widget</h1>',
  [RouteName.about]: '>About</h1>',
  [RouteName.friends]: '>Friends</h1>',
  [RouteName.friendsForm]: '>New Friends</h1>',
  [RouteName.detailFriendsSelection]: '>Add Friend to Group</h1>',
  [RouteName.settleUp]: 'aria-label="Back"',
  [RouteName.settleUpForm]: '>New settle up transaction</h1>',
  [RouteName.report]: '>Print report</h1>',
  [RouteName.statistics]: '>Statistics</h1>',
  [RouteName.quickExpense]: '>Quick expense</h1>',
};

/**
 * Months count from 0, so this is 1 January 2026 in local time.
 */
const settleUpArg = { homeID: 'h', settleUpID: '', members: [], groupDate: new Date(2026, 0, 1) };

/** The argument each route is opened with in these tests ("" where the route takes a text). */
const args: Record<string, unknown> = {
  [RouteName.detailFriendsSelection]: { homeID: 'h', friendIDs: [], expenses: [], settleUps: [] },
  [RouteName.settleUp]: settleUpArg,
  [RouteName.settleUpForm]: settleUpArg,
  [RouteName.quickExpense]: {
    homeID: 'h',
    expenseID: '',
    members: [],
    groupDate: new Date(2026, 0, 1),
  },
};

/**
 * Taken from `RouteName`, so a route added there gets its own case below without a change here.
 */
const tableNames = Object.values(RouteName);

// The screens other than the first load on demand: load them all before drawing any.
beforeAll(() => Routes.preload());

describe('route table', () => {
  it.each(tableNames)('%s builds its own page', (name) => {
    const html = render(name, args[name] ?? '');
    expect(html).not.toContain('No route defined');
    // A route without an entry must show its own name: `expense` has none, so its page must
    // contain 'expense_screen'.
    expect(html).toContain(shownText[name] ?? name);
  });

  it('shows the title "Tallyroo" with a menu button on the group list', () => {
    const html = render(RouteName.home);
    expect(html).toMatch(/<h1[^>]*>Tallyroo<\/h1>/);
    expect(html).toContain('aria-label="Menu"');
  });

  it.each([
    'Home_Screen',
    'home_screen ',
    '',
    'unknown',
    'HOME_SCREEN',
    // Names an object has of its own kind are no routes either.
    'constructor',
    'toString',
    '__proto__',
    'hasOwnProperty',
  ])('"%s" is not a route', (name) => {
    const html = render(name);
    expect(html).toContain('No route defined');
    // The title belongs to the group list, so its absence shows that an unknown name does not fall
    // back to the first screen.
    expect(html).not.toContain('Tallyroo');
  });

  it('passes the argument object itself', () => {
    const params = { homeID: 'h', friendIDs: ['a'], expenses: [], settleUps: [] };
    // `toBe` compares identity, so an equal copy of the parameters would fail.
    expect(Routes.generateRoute(RouteName.detailFriendsSelection, params).arg).toBe(params);
  });
});

describe('about screen', () => {
  function renderIn(mode: 'light' | 'dark'): string {
    const pages = new NavigatorController(Routes.generateRoute, RouteName.about);
    return renderToString(
      <ThemeSwitcherProvider
        theme={createColourTheme(0)}
        initialMode={mode}
        modeStorageKey={`about-test-${mode}`}
      >
        <NavigatorView controller={pages} />
      </ThemeSwitcherProvider>,
    ).replaceAll('<!-- -->', '');
  }

  it('shows "Version" with an empty text until the version has been read', () => {
    const html = renderIn('light');
    // The closing tag directly after the space proves that nothing follows the word.
    expect(html).toMatch(/data-testid="about-version"[^>]*>Version <\/p>/);
    expect(html).not.toContain('1.0.0');
  });

  it.each([
    ['light', 'assets/splash.png'],
    ['dark', 'assets/splash_dark.png'],
  ] as const)('in %s mode shows %s, the title and the developer', (mode, picture) => {
    const html = renderIn(mode);
    // The pattern needs src, width and height in this order within one img tag.
    expect(html).toMatch(new RegExp(`<img[^>]*src="/${picture}"[^>]*width="200"[^>]*height="200"`));
    for (const text of ['>Tallyroo</p>', '>Developed By</p>', '>Tallyroo Developers</p>']) {
      expect(html).toContain(text);
    }
  });
});
