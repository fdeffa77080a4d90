import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { keyboardShown, subscribeKeyboard } from '../../platform/browser/keyboard';
import { platform } from '../../platform/Platform';
import type { InlineAd, Lifecycle } from '../../platform/ports';
import {
  AdCompletion,
  AdsUtils,
  adsPorts,
  inlineAdLoadDelayMs,
  type AdOverlay,
  type AdScreen,
  type AdsPorts,
} from '../../utils/AdsUtils';

const noOverlay: AdOverlay = { show() {}, hide() {} };

const AdOverlayContext = createContext<AdOverlay>(noOverlay);
const AdsPortsContext = createContext<AdsPorts | null>(null);

/**
 * Gives the screens below it the application-wide loading overlay, and optionally the
 * advertising ports (the installed platform's otherwise).
 */
export function AdsProvider({
  overlay,
  ports,
  children,
}: {
  overlay: AdOverlay;
  ports?: AdsPorts;
  children: ReactNode;
}) {
  return (
    <AdOverlayContext.Provider value={overlay}>
      <AdsPortsContext.Provider value={ports ?? null}>{children}</AdsPortsContext.Provider>
    </AdOverlayContext.Provider>
  );
}

/** The advertising ports of the screens: the provider's, else the installed platform's. */
export function useAdsPorts(): AdsPorts | undefined {
  return useContext(AdsPortsContext) ?? undefined;
}

/**
 * The calling screen as the advertising steps see it: whether it is still on screen, and the
 * overlay. A screen that goes while the overlay it put up is still shown takes it down, so a
 * screen closed during a step never leaves the whole app covered.
 */
export function useAdScreen(): AdScreen {
  const overlay = useContext(AdOverlayContext);
  const mounted = useRef(false);
  const holdsOverlay = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (holdsOverlay.current) {
        holdsOverlay.current = false;
        overlay.hide();
      }
    };
  }, [overlay]);
  return useMemo(
    () => ({
      isMounted: () => mounted.current,
      overlay: {
        show() {
          holdsOverlay.current = true;
          overlay.show();
        },
        hide() {
          holdsOverlay.current = false;
          overlay.hide();
        },
      },
    }),
    [overlay],
  );
}

/** An inline advertisement's state: none made (advertising off), loading, loaded or failed. */
type InlineState = { readonly ad: InlineAd | null; readonly pending: boolean };

const noAd: InlineState = { ad: null, pending: false };
const pendingAd: InlineState = { ad: null, pending: true };

/**
 * Makes a banner or native advertisement when the owner mounts, loads it a second later and
 * disposes of it when the owner goes. The loaded advertisement (or null), and whether one is
 * still to come.
 */
function useInlineAds(kind: 'banner' | 'native', ports: AdsPorts | undefined): InlineState {
  // Known from the first drawing, so that a reserved place is there from the start.
  const [state, setState] = useState<InlineState>(() =>
    (ports ?? adsPorts()).client.enabled ? pendingAd : noAd,
  );
  useEffect(() => {
    const completion = new AdCompletion<InlineAd>();
    const ad =
      kind === 'banner'
        ? AdsUtils.createBannerAds(completion, ports)
        : AdsUtils.createNativeAds(completion, ports);
    if (!ad) return;
    const unsubscribe = completion.subscribe(() =>
      setState({ ad: completion.value ? ad : null, pending: false }),
    );
    const timer = setTimeout(() => void ad.load(), inlineAdLoadDelayMs);
    return () => {
      clearTimeout(timer);
      unsubscribe();
      ad.dispose();
    };
  }, [kind, ports]);
  return state;
}

/** Whether the on-screen keyboard is up; advertisements take no room then. */
function useKeyboardShown(): boolean {
  return useSyncExternalStore(subscribeKeyboard, keyboardShown, () => false);
}

/**
 * An advertisement's place: no room while the keyboard is up or when there is none to show;
 * with `reserve`, its room is kept empty while it loads, so that nothing moves when it comes.
 */
function AdPlace({
  kind,
  state,
  height,
  sideMargin,
  reserve,
}: {
  kind: 'banner' | 'native';
  state: InlineState;
  height: number;
  sideMargin: number;
  reserve: boolean;
}) {
  const keyboard = useKeyboardShown();
  const area = useRef<HTMLDivElement>(null);
  const { ad } = state;
  const visible = ad !== null && !keyboard;
  useEffect(() => {
    if (!visible || !area.current) return;
    return ad.attach(area.current);
  }, [ad, visible]);
  if (keyboard || !(visible || (reserve && state.pending))) return null;
  return (
    <div style={{ paddingLeft: sideMargin, paddingRight: sideMargin }}>
      <div
        ref={area}
        data-ad-place={visible ? kind : undefined}
        style={{ width: '100%', height, overflow: 'hidden' }}
      />
    </div>
  );
}

/** The banner under every screen: full width, 60 high, once loaded. */
export function BannerAds() {
  const ports = useAdsPorts();
  const banner = useInlineAds('banner', ports);
  return <AdPlace kind="banner" state={banner} height={60} sideMargin={0} reserve={false} />;
}

/**
 * A list screen's native advertisement: 90 high with 10 units of side margin, its room kept
 * while it loads (a list drawn before it would otherwise be pushed down).
 */
export function NativeAds() {
  const ports = useAdsPorts();
  const native = useInlineAds('native', ports);
  return <AdPlace kind="native" state={native} height={90} sideMargin={10} reserve />;
}

/**
 * The frame's lifecycle handler: coming back may show an app-open advertisement, going inactive
 * keeps "AppOpenAdsDateTime" current.
 */
export function useAppOpenAds(lifecycle?: Lifecycle): void {
  const screen = useAdScreen();
  const ports = useAdsPorts();
  useEffect(() => {
    const source = lifecycle ?? platform().lifecycle;
    return source.subscribe((state) => {
      void AdsUtils.initiateAppOpenAdsDateTIme(screen, state, ports).catch(() => {});
    });
  }, [lifecycle, screen, ports]);
}
