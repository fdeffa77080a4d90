/*
 * Renders the about screen to a string through the app's route table and checks its texts and
 * pictures in both modes. Server rendering runs no effects, so the version is not read and the
 * screen is seen in its first state.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { renderToString } from 'react-dom/server';
import { installPlatform, type Platform } from '../../platform/Platform';
import { FixedAppInfo } from '../../platform/memory/memoryAdapters';
import { ThemeSwitcherProvider } from '../../res/components/ThemeSwitcher';
import { createAppTheme } from '../../res/theme/createAppTheme';
import { NavigatorController, NavigatorView } from '../../utils/Navigator';
import { Routes } from '../../utils/routes';

beforeAll(() => {
  installPlatform({ appInfo: new FixedAppInfo('9.9.9') } as Partial<Platform> as Platform);
});

function render(mode: 'light' | 'dark'): string {
  const pages = new NavigatorController(Routes.generateRoute, 'about_screen');
  // React's server renderer separates neighbouring pieces of text with empty comments; they are
  // removed so that the tests can match plain text.
  return renderToString(
    <ThemeSwitcherProvider
      theme={createAppTheme({ primary: '#B61827', secondary: '#FF867C' })}
      initialMode={mode}
      modeStorageKey={`about-test-${mode}`}
    >
      <NavigatorView controller={pages} />
    </ThemeSwitcherProvider>,
  ).replaceAll('<!-- -->', '');
}

describe('about screen', () => {
  it('shows "Version" with an empty text until the version has been read', () => {
    const html = render('light');
    expect(html).toMatch(/data-testid="about-version"[^>]*>Version <\/p>/);
    // This version was installed before the tests, so its absence shows that the first render does
    // not wait for the read.
    expect(html).not.toContain('9.9.9');
  });

  it.each([
    ['light', 'assets/splash.png'],
    ['dark', 'assets/splash_dark.png'],
  ] as const)('in %s mode shows %s, the title and the developer', (mode, picture) => {
    const html = render(mode);
    // The pattern also fixes the order of the attributes: src, then width, then height.
    expect(html).toMatch(new RegExp(`<img[^>]*src="/${picture}"[^>]*width="200"[^>]*height="200"`));
    for (const text of [
      '>About</h1>',
      '>Tallyroo</p>',
      '>Developed By</p>',
      '>Tallyroo Developers</p>',
    ]) {
      expect(html).toContain(text);
    }
  });
});
