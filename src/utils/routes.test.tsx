import { describe, expect, it } from 'vitest';
import { renderToString } from 'react-dom/server';
import { ThemeProvider, createTheme } from '@mui/material/styles';
import { NavigatorController, NavigatorView } from './Navigator';
import { Routes, RouteName, initialRoute } from './routes';

function render(name: string, arg?: unknown): string {
  const c = new NavigatorController(Routes.generateRoute, name, arg);
  return renderToString(
    <ThemeProvider theme={createTheme()}>
      <NavigatorView controller={c} />
    </ThemeProvider>,
  ).replaceAll('<!-- -->', '');
}

const tableNames = [
  'home_screen',
  'home_form_screen',
  'detail_screen',
  'detail_friends_selection_screen',
  'expense_screen',
  'expense_form_screen',
  'settle_up_screen',
  'settle_up_form_screen',
  'friends_screen',
  'friends_form_screen',
  'setting_screen',
  'mode_option',
  'theme_option',
  'loading_animation_widget_option',
  'about_screen',
];

describe('route table', () => {
  it('names exactly the routes the screens use', () => {
    expect(Object.values(RouteName).sort()).toEqual([...tableNames].sort());
    expect(initialRoute).toBe('home_screen');
  });

  it.each(tableNames)('%s builds its own page', (name) => {
    const html = render(name, '');
    expect(html).not.toContain('No route defined');
    expect(html).toContain(name);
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
