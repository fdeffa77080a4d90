import { describe, expect, it } from 'vitest';
import { renderToString } from 'react-dom/server';
import { useTheme } from '@mui/material/styles';
import { ThemeSwitcherProvider, useThemeSwitcher, type AppearanceMode } from './ThemeSwitcher';
import { createAppTheme } from '../theme/createAppTheme';

function Shown() {
  const theme = useTheme();
  const switcher = useThemeSwitcher();
  return <p>{`${theme.palette.background.default} ${switcher.shownScheme}`}</p>;
}

const teal = { primary: '#00766C', secondary: '#64D8CB' };

function shown(mode: AppearanceMode, dark?: null) {
  const html = renderToString(
    <ThemeSwitcherProvider theme={createAppTheme(teal, dark)} initialMode={mode}>
      <Shown />
    </ThemeSwitcherProvider>,
  );
  return /<p>([^<]*)<\/p>/.exec(html)?.[1];
}

describe('theme switcher', () => {
  it.each([
    ['light', '#FAFAFA light'],
    ['dark', '#303030 dark'],
  ] as const)('starts in the given mode with nothing stored: %s', (mode, expected) => {
    expect(shown(mode)).toBe(expected);
  });

  it('shows the light scheme in dark mode when the theme has no dark one', () => {
    expect(shown('dark', null)).toBe('#FAFAFA light');
  });
});
