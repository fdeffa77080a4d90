import { platform } from '../platform/Platform';
import type {
  AdClient,
  Clock,
  InlineAd,
  LifecycleState,
  Network,
  Preferences,
  Toaster,
} from '../platform/ports';
import { AppSetting } from '../res/constant/AppSetting';
import { AppString } from '../res/constant/AppString';
import { readPreference, type TimeKey } from '../res/PreferenceReader';
import { formatStoredDate } from '../res/StoredDate';
import { Utils } from './Utils';

/** The application-wide loading overlay, as the advertising steps use it. */
export interface AdOverlay {
  show(): void;
  hide(): void;
}

/** The screen that started an advertising step. */
export interface AdScreen {
  /** Whether the screen is still on screen. */
  isMounted(): boolean;
  readonly overlay: AdOverlay;
}

/** The ports the advertising steps use. */
export interface AdsPorts {
  readonly client: AdClient;
  readonly preferences: Preferences;
  readonly clock: Clock;
  readonly network: Network;
  readonly toaster: Toaster;
}

/** The installed platform's advertising ports. */
export function adsPorts(): AdsPorts {
  const p = platform();
  return {
    client: p.adClient,
    preferences: p.preferences,
    clock: p.clock,
    network: p.network,
    toaster: p.toaster,
  };
}

/**
 * A one-shot result: the first `complete` or `completeError` counts, later ones are ignored.
 * `promise` never rejects unobserved: it settles with the value or the error.
 */
export class AdCompletion<T> {
  private state: { value: T } | { error: unknown } | null = null;
  private readonly listeners = new Set<() => void>();
  private settle!: () => void;
  readonly promise: Promise<void> = new Promise((resolve) => (this.settle = resolve));

  get isCompleted(): boolean {
    return this.state !== null;
  }

  /** The value, once completed with one. */
  get value(): T | null {
    return this.state && 'value' in this.state ? this.state.value : null;
  }

  get error(): unknown {
    return this.state && 'error' in this.state ? this.state.error : null;
  }

  complete(value: T): void {
    this.finish({ value });
  }

  completeError(error: unknown): void {
    this.finish({ error });
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private finish(state: { value: T } | { error: unknown }): void {
    if (this.state) return;
    this.state = state;
    this.settle();
    for (const listener of [...this.listeners]) listener();
  }
}

/** The delay between making a banner or native advertisement and loading it. */
export const inlineAdLoadDelayMs = 1000;

/** `date` less `minutes` minutes. */
function minutesBefore(date: Date, minutes: number): Date {
  return new Date(date.getTime() - minutes * 60_000);
}

/**
 * Whole calendar days from `earlier` to `later` in local time, whatever the hours and any
 * daylight-saving change between them: their days as UTC dates differ by whole days.
 */
export function calendarDaysBetween(later: Date, earlier: Date): number {
  const day = (d: Date) => Date.UTC(d.getFullYear(), d.getMonth(), d.getDate());
  return Math.round((day(later) - day(earlier)) / 86_400_000);
}

/** True when a step that notes `now` finds its advertisement due after `last`. */
export function isAdDue(now: Date, last: Date | null, intervalMinutes: number): boolean {
  return last === null || minutesBefore(now, intervalMinutes).getTime() > last.getTime();
}

function createInlineAds(
  kind: 'banner' | 'native',
  completion: AdCompletion<InlineAd>,
  ports: AdsPorts,
): InlineAd | null {
  if (!ports.client.enabled) return null;
  const ad = ports.client.createInline(kind, ports.client.unitIds[kind]);
  return {
    async load() {
      try {
        await ad.load();
      } catch (e) {
        ad.dispose();
        completion.completeError(e);
        return;
      }
      completion.complete(ad);
    },
    attach: (area) => ad.attach(area),
    dispose: () => ad.dispose(),
  };
}

/**
 * Writes now minus 5 minutes under `key` unless it already holds a time of today or later:
 * rewritten at most once a day, always with a time that is already due.
 */
async function applyDailyTimestamp(key: TimeKey, ports: AdsPorts): Promise<void> {
  const now = ports.clock.now();
  const last = await readPreference(ports.preferences, key);
  if (last !== null && calendarDaysBetween(now, last) <= 0) return;
  await ports.preferences.set(key, formatStoredDate(minutesBefore(now, 5)));
}

/** A step's time; one that cannot be read at all counts as due, like one that does not parse. */
async function readTime(key: TimeKey, preferences: Preferences): Promise<Date | null> {
  try {
    return await readPreference(preferences, key);
  } catch {
    return null;
  }
}

/** Runs every cleanup, then throws the first failure among them, if any. */
async function runAll(steps: readonly (() => unknown)[]): Promise<void> {
  let failure: { error: unknown } | null = null;
  for (const step of steps) {
    try {
      await step();
    } catch (error) {
      failure ??= { error };
    }
  }
  if (failure) throw failure.error;
}

/** The advertising operations the screens and the frame call. */
export const AdsUtils = Object.freeze({
  /**
   * A banner, not yet loaded (load it a second later); its load completes `completion` with the
   * banner, or disposes of it and completes with the error. Null when advertising is off.
   */
  createBannerAds(completion: AdCompletion<InlineAd>, ports: AdsPorts = adsPorts()) {
    return createInlineAds('banner', completion, ports);
  },

  /** A native advertisement, made and completed like the banner. Null when advertising is off. */
  createNativeAds(completion: AdCompletion<InlineAd>, ports: AdsPorts = adsPorts()) {
    return createInlineAds('native', completion, ports);
  },

  /**
   * Shows an interstitial when one is due, then runs `action`. The action runs exactly once
   * while `screen` stays: at once when advertising is off, without a network or when none is
   * due; otherwise after the advertisement was dismissed or failed to load or show. A screen
   * that has gone meanwhile gets no action and no overlay change.
   */
  async showInterstitialAd(
    screen: AdScreen,
    action: () => unknown,
    ports: AdsPorts = adsPorts(),
  ): Promise<void> {
    const { client, preferences, clock, toaster } = ports;
    if (!client.enabled || !(await Utils.checkInternetConnection(ports.network, toaster))) {
      await action();
      return;
    }
    const noted = clock.now();
    const last = await readTime(AppString.interstitialAdsDateTimeKey, preferences);
    if (!isAdDue(noted, last, AppSetting.interstitialAdIntervalMinutes)) {
      await action();
      return;
    }
    if (!screen.isMounted()) return;

    screen.overlay.show();
    Utils.toastMessage(AppString.loadingAd, toaster);
    const finish = () => {
      if (!screen.isMounted()) return;
      screen.overlay.hide();
      return action();
    };
    let ad;
    try {
      ad = await client.loadFullScreen('interstitial', client.unitIds.interstitial);
    } catch {
      await finish();
      return;
    }
    const loadedAd = ad;
    // No app-open advertisement within 5 minutes after an interstitial was loaded. A failed
    // write neither keeps the advertisement off screen nor the action from running.
    let loadWrite: { error: unknown } | null = null;
    try {
      await preferences.set(AppString.appOpenAdsDateTimeKey, formatStoredDate(clock.now()));
    } catch (error) {
      loadWrite = { error };
    }
    let dismissed = false;
    try {
      await loadedAd.show();
      dismissed = true;
    } catch {
      // Not shown: the action still runs, and the time does not move, so the next step tries again.
    }
    await runAll([
      () =>
        dismissed && preferences.set(AppString.interstitialAdsDateTimeKey, formatStoredDate(noted)),
      () => loadedAd.dispose(),
      finish,
      () => {
        if (loadWrite) throw loadWrite.error;
      },
    ]);
  },

  /** Shows an app-open advertisement when one is due (and a network is there). */
  async showAppOpenAd(screen: AdScreen, ports: AdsPorts = adsPorts()): Promise<void> {
    const { client, preferences, clock, toaster } = ports;
    if (!client.enabled || !(await Utils.checkInternetConnection(ports.network, toaster))) return;
    const noted = clock.now();
    const last = await readTime(AppString.appOpenAdsDateTimeKey, preferences);
    if (!isAdDue(noted, last, AppSetting.appOpenAdIntervalMinutes) || !screen.isMounted()) return;

    screen.overlay.show();
    Utils.toastMessage(AppString.loadingAd, toaster);
    const hideOverlay = () => {
      if (screen.isMounted()) screen.overlay.hide();
    };
    let ad;
    try {
      ad = await client.loadFullScreen('appOpen', client.unitIds.appOpen);
    } catch {
      hideOverlay();
      return;
    }
    const loadedAd = ad;
    let dismissed = false;
    try {
      await loadedAd.show();
      dismissed = true;
    } catch {
      // Not shown: the time does not move.
    }
    await runAll([
      () => dismissed && preferences.set(AppString.appOpenAdsDateTimeKey, formatStoredDate(noted)),
      () => loadedAd.dispose(),
      hideOverlay,
    ]);
  },

  /** At start-up: gives "InterstitialAdsDateTime" its first time of the day. */
  initiateBannerAdsDateTIme(ports: AdsPorts = adsPorts()): Promise<void> {
    return applyDailyTimestamp(AppString.interstitialAdsDateTimeKey, ports);
  },

  /**
   * At every lifecycle change: coming back starts the app-open step (not awaited; a failure of
   * it is dropped, as nobody waits for it), going inactive gives "AppOpenAdsDateTime" its first
   * time of the day.
   */
  async initiateAppOpenAdsDateTIme(
    screen: AdScreen,
    state: LifecycleState,
    ports: AdsPorts = adsPorts(),
  ): Promise<void> {
    if (state === 'resumed') {
      AdsUtils.showAppOpenAd(screen, ports).catch(() => {});
    } else if (state === 'inactive') {
      await applyDailyTimestamp(AppString.appOpenAdsDateTimeKey, ports);
    }
  },
});
