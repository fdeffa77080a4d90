// A throwaway page for looking at the shell's pieces: built into .tmp by scripts/contactSheet.ts,
// never part of the app's build.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import {
  LoadingAnimation,
  loadingColors,
  loadingAnimations,
} from '../../src/res/components/loading/LoadingAnimation';
import { MyApp } from '../../src/main/MyApp';
import { ToastQueue } from '../../src/platform/browser/ToastQueue';
import type { ToastSource } from '../../src/main/ToastDisplay';
import { initialRoute } from '../../src/utils/RouteNames';
import { Routes } from '../../src/utils/routes';
import { LoadingOverlayController } from '../../src/utils/LoadingOverlayController';
import { createColourTheme } from '../../src/res/theme/createAppTheme';
import { createBrowserHistory } from '../../src/platform/browser/BrowserHistory';
import { useThemeSwitcher } from '../../src/res/components/ThemeSwitcher';

/** Puts the theme switcher where the console can reach it; draws nothing. */
function ExposeSwitcher() {
  // A hook can only be called while a component renders, which is why this is one. The window
  // properties are set again on each render, so the console gets the switcher of the latest one.
  const switcher = useThemeSwitcher();
  Object.assign(window, { sheetSwitcher: switcher, sheetCreateTheme: createColourTheme });
  return null;
}

/**
 * The position is the animation's id, so the order must follow loadingAnimations. These are
 * captions only: an id without a name here would still be drawn, with just its number.
 */
const names = [
  'Beat',
  'Bouncing Ball',
  'Discrete Circular',
  'Dots Triangle',
  'Falling Dot',
  'Flickr',
  'Four Rotating Dots',
  'Half Triangle Dot',
  'Hexagon Dots',
  'Horizontal Rotating Dots',
  'Ink Drop',
  'Newton Cradle',
  'Progressive Dots',
  'Staggered Dots Wave',
  'Stretched Dots',
  'Three Arched Circle',
  'Three Rotation Dots',
  'Twisting Dots',
  'Two Rotating Arc',
  'Wave Dots',
];

/**
 * One pair of colours serves both modes; loadingColors gets the mode beside it and works out what
 * to draw with.
 */
const red = { primary: '#B61827', secondary: '#FF867C' };

/**
 * Draws one grid for each mode, side by side. The screenshot script finds its cells through
 * data-mode and data-animation, so those attributes must stay in step with its selectors. A grid
 * is 5 × 140 px plus 20 px of padding, 720 px wide, so the two take 1440 px and fit the script's
 * 1460 px viewport.
 */
function Sheet() {
  return (
    <div style={{ display: 'flex', fontFamily: 'Roboto, Arial, sans-serif' }}>
      {(['light', 'dark'] as const).map((mode) => (
        <div
          key={mode}
          data-mode={mode}
          style={{
            background: mode === 'light' ? '#FAFAFA' : '#303030',
            color: mode === 'light' ? '#2F2F2F' : '#F5F6F7',
            display: 'grid',
            gridTemplateColumns: 'repeat(5, 140px)',
            padding: 10,
          }}
        >
          {[...loadingAnimations.keys()].map((id) => (
            <div
              key={id}
              data-animation={id}
              style={{ display: 'grid', justifyItems: 'center', padding: '8px 0', gap: 4 }}
            >
              <LoadingAnimation id={id} colors={loadingColors(mode, red.primary, red.secondary)} />
              <span style={{ fontSize: 11 }}>
                {id} {names[id]}
              </span>
            </div>
          ))}
        </div>
      ))}
    </div>
  );
}

/** Each animation at eight moments, for checking motion frame by frame. */
function Film() {
  // The eight copies in a row are the same but for data-frame. They differ in the picture because
  // the screenshot script pauses each one at a time worked out from that number; opened by hand,
  // they simply run.
  return (
    <div style={{ background: '#FAFAFA', padding: 8, fontFamily: 'Arial, sans-serif' }}>
      {[...loadingAnimations.keys()].map((id) => (
        <div key={id} style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
          <span style={{ width: 130, fontSize: 11 }}>
            {id} {names[id]}
          </span>
          {Array.from({ length: 8 }, (_, k) => (
            <div key={k} data-frame={k} style={{ border: '1px solid #ddd' }}>
              <LoadingAnimation
                id={id}
                size={60}
                colors={loadingColors('light', red.primary, red.secondary)}
              />
            </div>
          ))}
        </div>
      ))}
    </div>
  );
}

/** The app's own toast holder, so that the frame's toasts and overlay can be tried from the console. */
class Queue implements ToastSource {
  private readonly inner = new ToastQueue();
  /**
   * Meant for the console, as in sheetToasts.add('text').
   */
  add(text: string) {
    this.inner.show(text);
  }
  /**
   * This and the next two are arrow functions held in fields, so they keep their object even when
   * passed on as bare callbacks.
   */
  subscribe = (l: () => void) => this.inner.subscribe(l);
  /**
   * Hands out just the first toast of the inner queue, or null when it is empty. With two waiting,
   * the second shows up here once it has become the first.
   */
  current = () => this.inner.current()[0] ?? null;
  dismiss = (id: number) => this.inner.dismiss(id);
}
/**
 * Made once for the module, outside any component, so the objects on window are the very ones
 * Frame hands to MyApp. Created inside Frame, they would be replaced on a new render and the
 * console would hold old ones.
 */
const toasts = new Queue();
const overlay = new LoadingOverlayController();
Object.assign(window, { sheetToasts: toasts, sheetOverlay: overlay });

function Frame({ mode }: { mode: 'light' | 'dark' }) {
  return (
    <MyApp
      theme={createColourTheme(0)}
      initialMode={mode}
      generateRoute={Routes.generateRoute}
      initialRoute={initialRoute}
      history={createBrowserHistory()}
      overlay={overlay}
      toasts={toasts}
      openMoreApps={async () => {}}
      banner={<ExposeSwitcher />}
    />
  );
}

/**
 * The query picks the view: "?view=frame&mode=dark" gives the dark frame, "?view=film" the film,
 * and anything else the sheet. A mode other than "dark" counts as light.
 */
const params = new URLSearchParams(location.search);
const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <StrictMode>
      {params.get('view') === 'frame' ? (
        <Frame mode={params.get('mode') === 'dark' ? 'dark' : 'light'} />
      ) : params.get('view') === 'film' ? (
        <Film />
      ) : (
        <Sheet />
      )}
    </StrictMode>,
  );
}
