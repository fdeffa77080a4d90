import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { renderToString } from 'react-dom/server';
import { createTestPlatform, type TestPlatform } from '../testing/testPlatform';
import { ThemeSwitcherProvider } from '../res/components/ThemeSwitcher';
import { createColourTheme } from '../res/theme/createAppTheme';
import { NavigatorController, NavigatorView } from './Navigator';
import { Routes, RouteName, initialRoute } from './routes';

let test: TestPlatform;
beforeAll(async () => {
  // The screens make their view models (and so their repositories) when first drawn.
  test = await createTestPlatform();
});
afterAll(() => test.dispose());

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
  home_screen: '>Tallyroo</h1>',
  home_form_screen: '>New group</h1>',
  detail_screen: 'aria-label="Back"',
  setting_screen: '>Settings</h1>',
  mode_option: '>Choose Your Mode</h1>',
  theme_option: '>Choose Your Theme</h1>',
  loading_animation_widget_option: '>Choose Default Loading Animation Widget</h1>',
  about_screen: '>About</h1>',
  friends_screen: '>Friends</h1>',
  friends_form_screen: '>New Friends</h1>',
  detail_friends_selection_screen: '>Add Friend to Group</h1>',
  settle_up_screen: 'aria-label="Back"',
  settle_up_form_screen: '>New settle up transaction</h1>',
  report_screen: '>Print report</h1>',
  statistics_screen: '>Statistics</h1>',
  quick_expense_screen: '>Quick expense</h1>',
};

const settleUpArg = { homeID: 'h', settleUpID: '', members: [], groupDate: new Date(2026, 0, 1) };

/** The argument each route is opened with in these tests ("" where the route takes a text). */
const args: Record<string, unknown> = {
  detail_friends_selection_screen: { homeID: 'h', friendIDs: [], expenses: [], settleUps: [] },
  settle_up_screen: settleUpArg,
  settle_up_form_screen: settleUpArg,
  quick_expense_screen: {
    homeID: 'h',
    expenseID: '',
    members: [],
    groupDate: new Date(2026, 0, 1),
  },
};

const tableNames = [
  'home_screen',
  'home_form_screen',
  'detail_screen',
  'detail_friends_selection_screen',
  'expense_screen',
  'expense_form_screen',
  'quick_expense_screen',
  'settle_up_screen',
  'settle_up_form_screen',
  'friends_screen',
  'friends_form_screen',
  'setting_screen',
  'mode_option',
  'theme_option',
  'loading_animation_widget_option',
  'about_screen',
  'report_screen',
  'statistics_screen',
];

// The screens other than the first load on demand: load them all before drawing any.
beforeAll(() => Routes.preload());

describe('route table', () => {
  it('names exactly the routes the screens use', () => {
    expect(Object.values(RouteName).sort()).toEqual([...tableNames].sort());
    expect(initialRoute).toBe('home_screen');
  });

  it.each(tableNames)('%s builds its own page', (name) => {
    const html = render(name, args[name] ?? '');
    expect(html).not.toContain('No route defined');
    expect(html).toContain(shownText[name] ?? name);
  });

  it('shows the title "Tallyroo" with a menu button on the group list', () => {
    const html = render('home_screen');
    expect(html).toMatch(/<h1[^>]*>Tallyroo<\/h1>/);
    expect(html).toContain('aria-label="Menu"');
  });

  it.each(['Home_Screen', 'home_screen ', '', 'unknown', 'HOME_SCREEN'])(
    '"%s" is not a route',
    (name) => {
      const html = render(name);
      expect(html).toContain('No route defined');
      expect(html).not.toContain('Tallyroo');
    },
  );

  it('passes the argument object itself', () => {
    const params = { homeID: 'h', friendIDs: ['a'], expenses: [], settleUps: [] };
    expect(Routes.generateRoute('detail_friends_selection_screen', params).arg).toBe(params);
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
    expect(html).toMatch(/data-testid="about-version"[^>]*>Version <\/p>/);
    expect(html).not.toContain('1.0.0');
  });

  it.each([
    ['light', 'assets/splash.png'],
    ['dark', 'assets/splash_dark.png'],
  ] as const)('in %s mode shows %s, the title and the developer', (mode, picture) => {
    const html = renderIn(mode);
    expect(html).toMatch(new RegExp(`<img[^>]*src="/${picture}"[^>]*width="200"[^>]*height="200"`));
    for (const text of ['>Tallyroo</p>', '>Developed By</p>', '>Tallyroo Developers</p>']) {
      expect(html).toContain(text);
    }
  });
});
