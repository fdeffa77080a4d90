import { useEffect, useRef, useState, type CSSProperties, type ReactNode, type Ref } from 'react';
import { alpha, useTheme, type Theme } from '@mui/material/styles';
import {
  NavigatorController,
  NavigatorView,
  type NavigationHistory,
  type RouteFactory,
} from '../utils/Navigator';
import type { LoadingOverlayController } from '../utils/LoadingOverlayController';
import { AdsProvider, BannerAds, useAppOpenAds } from '../res/components/AdsPlaces';
import { ErrorBoundary } from '../res/components/ErrorBoundary';
import { MoreAppsProvider, type OpenMoreApps } from '../res/components/SideNavigationMenu';
import { ThemeSwitcherProvider, type AppearanceMode } from '../res/components/ThemeSwitcher';
import { themeChangeMs } from '../res/theme/createAppTheme';
import { LoadingOverlay } from './LoadingOverlay';
import { ThemeColor } from './ThemeColor';
import { ToastDisplay, type ToastSource } from './ToastDisplay';
import { UpdateNotice, type UpdateSource } from './UpdateNotice';
import './MyApp.css';

/** Width of the phone column on wide screens, in CSS pixels. */
export const columnWidth = 480;

export interface MyAppProps {
  /** The light and dark scheme of the selected colour theme (see createAppTheme). */
  theme: Theme;
  /** The saved appearance mode, or light when none was saved. */
  initialMode: AppearanceMode;
  /** Where the toolkit keeps the mode; its default key when absent. */
  modeStorageKey?: string;
  /** The route table. */
  generateRoute: RouteFactory;
  initialRoute: string;
  /** The browser's session history, so that its back button closes screens. */
  history?: NavigationHistory;
  overlay: LoadingOverlayController;
  toasts: ToastSource;
  /** A newer version waiting to be taken; none where the platform has no updates. */
  update?: UpdateSource;
  /** The "More Apps" menu entry. */
  openMoreApps: OpenMoreApps;
  /** The bottom bar under every screen; the banner advertisement when absent. */
  banner?: ReactNode;
  /**
   * Runs once the frame is first on screen (remove the launch screen, register the lifecycle
   * observer, create the banner); its result, if any, runs when the frame goes.
   */
  onInitialised?: () => void | (() => void);
}

/** The lifecycle observer: app-open advertisements and their time key. */
function AppOpenAds() {
  useAppOpenAds();
  return null;
}

/** The theme's colours for the frame's static classes (MyApp.css, IconAction.css, ActionFab.css). */
function frameColours(theme: Theme): CSSProperties {
  const { action } = theme.palette;
  return {
    '--action-active': action.active,
    '--action-hover-veil': alpha(action.active, action.hoverOpacity),
    '--action-disabled': action.disabled,
    '--action-disabled-background': action.disabledBackground,
    '--fab-shadow': theme.shadows[6],
    '--fab-shadow-pressed': theme.shadows[12],
    '--frame-backdrop': theme.palette.action.hover,
    '--frame-page': theme.palette.background.default,
    '--frame-text': theme.palette.text.primary,
    '--frame-shadow': theme.shadows[4],
  } as CSSProperties;
}

const columnChange: CSSProperties = {
  transition: `background-color ${themeChangeMs}ms linear, color ${themeChangeMs}ms linear`,
};

/** The page behind the phone column and the column itself, in the theme's colours. */
function Frame({ column, children }: { column: Ref<HTMLDivElement>; children: ReactNode }) {
  const theme = useTheme();
  return (
    <div className="app-backdrop" style={frameColours(theme)}>
      <div ref={column} data-app-frame className="app-column" style={columnChange}>
        {children}
      </div>
    </div>
  );
}

/** The frame every screen lives in. */
export function MyApp(props: MyAppProps) {
  const { theme, initialMode, modeStorageKey, generateRoute, initialRoute, history } = props;
  const [pages] = useState(
    () => new NavigatorController(generateRoute, initialRoute, undefined, history),
  );

  const initialised = useRef(props.onInitialised);
  useEffect(() => {
    // A task of its own: the first screen's effects already fill the task after its first frame.
    let done: void | (() => void);
    const timer = setTimeout(() => (done = initialised.current?.()), 0);
    return () => {
      clearTimeout(timer);
      done?.();
    };
  }, []);

  const column = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = column.current;
    if (!element) return undefined;
    // Mouse dragging is for wide screens and waits for nothing on the first one: its code comes after.
    let detach: (() => void) | null = null;
    let gone = false;
    void import('./dragScroll').then(({ enableDragScroll }) => {
      if (!gone) detach = enableDragScroll(element);
    });
    return () => {
      gone = true;
      detach?.();
    };
  }, []);

  return (
    <ThemeSwitcherProvider theme={theme} initialMode={initialMode} modeStorageKey={modeStorageKey}>
      <ThemeColor />
      <Frame column={column}>
        <ErrorBoundary>
          <AdsProvider overlay={props.overlay}>
            <AppOpenAds />
            <MoreAppsProvider open={props.openMoreApps}>
              <div className="app-screens">
                <NavigatorView controller={pages} />
              </div>
            </MoreAppsProvider>
            {props.update && <UpdateNotice source={props.update} />}
            <footer data-banner-slot className="app-banner">
              {props.banner ?? <BannerAds />}
            </footer>
          </AdsProvider>
        </ErrorBoundary>
        <LoadingOverlay controller={props.overlay} />
        <ToastDisplay source={props.toasts} />
      </Frame>
    </ThemeSwitcherProvider>
  );
}
