/*
 * Checks which scheme ThemeSwitcherProvider puts in force for a starting mode, with and without a
 * dark scheme in the theme. A probe component prints values from the hooks into one paragraph to
 * compare as a string, while the title bar test reads the generated CSS.
 */
import { describe, expect, it } from 'vitest';
import { renderToString } from 'react-dom/server';
import AppBar from '@mui/material/AppBar';
import { useTheme } from '@mui/material/styles';
import {
  ThemeSwitcherProvider,
  useThemeDescription,
  useThemeSwitcher,
  type AppearanceMode,
} from './ThemeSwitcher';
import { createAppTheme, createColourTheme } from '../theme/createAppTheme';
import { lightThemeDescription } from '../ThemeDescription';

function Shown() {
  const theme = useTheme();
  const switcher = useThemeSwitcher();
  const description = useThemeDescription();
  // One template string gives one text node. Separate expressions would be split by React's
  // comment markers, which the `[^<]*` pattern in `shown` cannot cross.
  return (
    <p>{`${theme.palette.background.default} ${switcher.shownScheme} ${switcher.themeId} ${description.accent}`}</p>
  );
}

const teal = 8;

function shown(mode: AppearanceMode, theme = createColourTheme(teal)) {
  const html = renderToString(
    <ThemeSwitcherProvider theme={theme} initialMode={mode}>
      <Shown />
    </ThemeSwitcherProvider>,
  );
  return /<p>([^<]*)<\/p>/.exec(html)?.[1];
}

describe('theme switcher', () => {
  it.each([
    ['light', '#fafafa light 8 #64d8cb'],
    ['dark', '#303030 dark 8 #616161'],
  ] as const)('starts in the given mode with nothing stored: %s', (mode, expected) => {
    expect(shown(mode)).toBe(expected);
  });

  // With null for the dark description, a start in dark mode must give the same four values as
  // light mode.
  it('shows the light scheme in dark mode when the theme has no dark one', () => {
    expect(shown('dark', createAppTheme(lightThemeDescription(teal), null))).toBe(
      '#fafafa light 8 #64d8cb',
    );
  });

  it.each([
    ['light', 'background-color:#00766c', 'color:#f5f6f7'],
    ['dark', 'background-color:#121212', 'color:#fff'],
  ] as const)('draws title bars in the %s scheme', (mode, background, text) => {
    const html = renderToString(
      <ThemeSwitcherProvider theme={createColourTheme(teal)} initialMode={mode}>
        <AppBar position="static">bar</AppBar>
      </ThemeSwitcherProvider>,
    );
    // The styles can be spread over several inline style tags, so their contents are joined before
    // the search.
    const css = [...html.matchAll(/<style[^>]*>([^<]*)<\/style>/g)].map((m) => m[1]).join('');
    expect(css).toContain(background);
    expect(css).toContain(text);
  });
});
