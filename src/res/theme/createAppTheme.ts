import { createTheme, type Theme } from '@mui/material/styles';

/** The two colours a colour theme is built from, as "#RRGGBB". */
export interface ThemeColours {
  primary: string;
  secondary: string;
  /** The card colour in the light scheme; the toolkit's own when absent. */
  lightCardColour?: string;
}

const lightText = '#F5F6F7';
const darkText = '#2F2F2F';

function channel(value: number): number {
  const c = value / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** WCAG 2.0 relative luminance of "#RRGGBB" (or "#AARRGGBB": the alpha is ignored). */
export function relativeLuminance(hex: string): number {
  const digits = hex.replace(/^#/, '');
  const rgb = digits.length === 8 ? digits.slice(2) : digits;
  if (!/^[0-9a-fA-F]{6}$/.test(rgb)) throw new Error(`Not a colour: ${hex}`);
  const r = parseInt(rgb.slice(0, 2), 16);
  const g = parseInt(rgb.slice(2, 4), 16);
  const b = parseInt(rgb.slice(4, 6), 16);
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

// Utils has the shared contrasting-colour rule; use that one once it is merged.
/** Near-white text on a dark colour, near-black on a light one. */
export function contrastingTextColour(hex: string): string {
  const l = relativeLuminance(hex);
  return (l + 0.05) ** 2 > 0.15 ? darkText : lightText;
}

/** Theme changes fade over this long, in milliseconds. */
export const themeChangeMs = 200;

const themeChange = `background-color ${themeChangeMs}ms linear, color ${themeChangeMs}ms linear`;

/**
 * The light and dark colour schemes of one colour theme, as one MUI theme whose mode the theme
 * switcher sets. Without `dark`, the light scheme serves in both modes.
 */
export function createAppTheme(light: ThemeColours, dark: ThemeColours | null = light): Theme {
  return createTheme({
    colorSchemes: {
      light: {
        palette: {
          primary: { main: light.primary, contrastText: contrastingTextColour(light.primary) },
          secondary: {
            main: light.secondary,
            contrastText: contrastingTextColour(light.secondary),
          },
          background: { default: '#FAFAFA' },
        },
      },
      ...(dark
        ? {
            dark: {
              palette: {
                primary: { main: dark.primary, contrastText: '#000000' },
                secondary: { main: dark.secondary, contrastText: '#000000' },
                error: { main: '#CF6679' },
                background: { default: '#303030', paper: '#121212' },
                text: { primary: '#FFFFFF' },
              },
            },
          }
        : {}),
    },
    components: {
      MuiCssBaseline: {
        styleOverrides: { body: { transition: themeChange } },
      },
      MuiPaper: {
        styleOverrides: {
          root: {
            transition: `box-shadow 300ms cubic-bezier(0.4, 0, 0.2, 1), ${themeChange}`,
          },
        },
      },
      MuiCard: {
        styleOverrides: {
          root: ({ theme }) =>
            theme.palette.mode === 'light' && light.lightCardColour
              ? { backgroundColor: light.lightCardColour }
              : {},
        },
      },
      MuiButton: {
        styleOverrides: {
          contained: ({ theme }) => ({
            color:
              theme.palette.mode === 'dark' ? lightText : contrastingTextColour(light.secondary),
          }),
        },
      },
      MuiTextField: { defaultProps: { variant: 'standard' } },
      MuiInput: {
        styleOverrides: {
          root: ({ theme }) =>
            theme.palette.mode === 'light'
              ? {
                  borderTopLeftRadius: 4,
                  borderTopRightRadius: 4,
                  '&::before': { borderBottom: '1px solid #BDBDBD' },
                }
              : {},
        },
      },
    },
  });
}
