/*
 * Drives the advertising steps of AdsUtils against scripted ports and checks what happened, in
 * which order, and which times were stored. A scene builds the ports around one log array, into
 * which the ad client, the preferences, the overlay and the action all write, so a single
 * comparison covers order across them. Toasts are recorded apart, in the toaster. Time moves only
 * when a test advances or sets the fake clock, which makes the five-minute and calendar-day limits
 * exact. Tests set the client's flags and hooks after building the scene and before running a
 * step.
 */
import { describe, expect, it } from 'vitest';
import type { InlineAd } from '../platform/ports';
import {
  FakeClock,
  MemoryPreferences,
  RecordingToaster,
  ScriptedAdClient,
  SettableNetwork,
  scriptedUnitIds,
} from '../platform/memory/memoryAdapters';
import { AppString } from '../res/constant/AppString';
import { formatStoredDate } from '../res/StoredDate';
import {
  AdCompletion,
  AdsUtils,
  calendarDaysBetween,
  isAdDue,
  type AdScreen,
  type AdsPorts,
} from './AdsUtils';

const interstitialKey = AppString.interstitialAdsDateTimeKey;
const appOpenKey = AppString.appOpenAdsDateTimeKey;
/**
 * Months count from zero, so this is 15 January 2026, 10:30 local time. Mid-morning leaves room
 * for five minutes back and thirteen hours forward within the same day.
 */
const start = new Date(2026, 0, 15, 10, 30, 0);
const minutes = (n: number) => n * 60_000;
const stamp = (date: Date) => formatStoredDate(date);
/**
 * The stored text of a moment the given milliseconds before the start: before(minutes(6)) is
 * 10:24:00 on the same day.
 */
const before = (ms: number) => stamp(new Date(start.getTime() - ms));

/** Preferences that put every write on the shared timeline. */
class LoggedPreferences extends MemoryPreferences {
  /**
   * May be switched on after the scene is built, since set reads it on each call.
   */
  failWrites = false;
  constructor(
    private readonly log: string[],
    initial: Record<string, string>,
  ) {
    // The initial values go straight to the base class and not through the log, so a timeline
    // starts empty even when times are already stored.
    super(initial);
  }
  override async set(key: string, value: string): Promise<void> {
    // Throws before logging, so a failed write leaves neither a line in the timeline nor a changed
    // value.
    if (this.failWrites) throw new Error('disk full');
    this.log.push(`set ${key} ${value}`);
    await super.set(key, value);
  }
}

/**
 * Left out, the options mean advertising on, a network connection and no stored times, which makes
 * both full-screen kinds due.
 */
interface Options {
  enabled?: boolean;
  connected?: boolean;
  prefs?: Record<string, string>;
}

/** One scene: every port, a screen, and one timeline of everything that happened. */
function scene({ enabled = true, connected = true, prefs = {} }: Options = {}) {
  const client = new ScriptedAdClient(enabled);
  // The client's own event array, shared and not copied. Whoever clears it between steps must
  // empty it in place with length = 0; a new array would part the test from the writers.
  const log = client.events;
  const clock = new FakeClock(start);
  const preferences = new LoggedPreferences(log, prefs);
  const network = new SettableNetwork(connected);
  const toaster = new RecordingToaster();
  const ports: AdsPorts = { client, preferences, clock, network, toaster };
  const screen = {
    mounted: true as boolean,
    // Reads the flag at each call, so a hook that clears mounted halfway through a step is seen by
    // the checks that follow.
    isMounted() {
      return this.mounted;
    },
    overlay: { show: () => log.push('overlay shown'), hide: () => log.push('overlay hidden') },
  } satisfies AdScreen & { mounted: boolean };
  let actions = 0;
  const action = () => {
    actions += 1;
    log.push('action');
  };
  return {
    client,
    log,
    clock,
    preferences,
    network,
    toaster,
    ports,
    screen,
    action,
    // A function, because the counter is a local variable: a plain property would keep the 0 it
    // had when the scene was returned.
    actions: () => actions,
    interstitial: () => AdsUtils.showInterstitialAd(screen, action, ports),
    appOpen: () => AdsUtils.showAppOpenAd(screen, ports),
    // Reads the map behind the preferences, so looking at a value adds nothing to the timeline.
    stored: (key: string) => preferences.values.get(key),
  };
}

/** Lets every pending promise run (the scripted client has no timers). */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Six minutes is just past the five-minute limit, so with these preferences a step is due at the
 * start time.
 */
const dueInterstitial = { [interstitialKey]: before(minutes(6)) };
const dueAppOpen = { [appOpenKey]: before(minutes(6)) };

// Local times: the suite runs in New York, whose clocks moved on 8 March and 1 November 2026.
describe('calendarDaysBetween', () => {
  // The clock-change rows fail for a count based on elapsed hours. From 7 March 23:30 to 9 March
  // 00:30 only 24 hours pass, yet two dates change; even from midnight to midnight those two days
  // last 47 hours, which divided by 24 and rounded down would give 1.
  it.each([
    ['the same day, morning to night', [2026, 5, 3, 23, 59], [2026, 5, 3, 0, 0], 0],
    ['one minute over midnight', [2026, 5, 4, 0, 0], [2026, 5, 3, 23, 59], 1],
    ['over the spring change', [2026, 2, 9, 0, 30], [2026, 2, 7, 23, 30], 2],
    ['over the autumn change', [2026, 10, 2, 0, 0], [2026, 10, 1, 23, 0], 1],
    ['over the new year', [2027, 0, 1, 0, 1], [2026, 11, 31, 23, 59], 1],
    ['backwards', [2026, 5, 3, 12, 0], [2026, 5, 4, 12, 0], -1],
  ] as const)('%s', (_name, later, earlier, days) => {
    // Months are zero-based in the table as well: [2026, 2, 9, 0, 30] is 9 March.
    const at = ([y, m, d, h, min]: readonly [number, number, number, number, number]) =>
      new Date(y, m, d, h, min);
    expect(calendarDaysBetween(at(later), at(earlier))).toBe(days);
  });
});

describe('isAdDue', () => {
  // The limit is strict: exactly five minutes is not yet due, one second more is. A time in the
  // future is not due either, while a missing time is due at once.
  it.each([
    ['no time at all', null, true],
    ['exactly 5 minutes ago', new Date(start.getTime() - minutes(5)), false],
    ['5 minutes and a second ago', new Date(start.getTime() - minutes(5) - 1000), true],
    ['a minute ago', new Date(start.getTime() - minutes(1)), false],
    ['in the future', new Date(start.getTime() + minutes(60)), false],
  ])('%s: %s', (_, last, due) => {
    expect(isAdDue(start, last, 5)).toBe(due);
  });
});

describe('showInterstitialAd', () => {
  // Loading an interstitial writes the app-open key, not its own; its own key is written only on
  // dismissal. Both lines carry the start time because the clock stands still in the tests that
  // compare them.
  const loaded = `set ${appOpenKey} ${stamp(start)}`;
  const dismissed = `set ${interstitialKey} ${stamp(start)}`;
  const load = `load interstitial ${scriptedUnitIds.interstitial}`;

  // The rows also fix the order of the checks: with advertising off the offline toast does not
  // appear, and offline a due step ends before the overlay. A stored time that cannot be read
  // counts as no time, hence as due.
  it.each([
    {
      name: 'no network: the toast, then the action at once',
      options: { connected: false, prefs: dueInterstitial },
      timeline: ['action'],
      toasts: [AppString.noInternetConnection],
    },
    {
      name: 'not due: the action at once',
      options: { prefs: { [interstitialKey]: before(minutes(4)) } },
      timeline: ['action'],
      toasts: [],
    },
    {
      name: 'advertising off: a pass-through, even offline',
      options: { enabled: false, connected: false, prefs: dueInterstitial },
      timeline: ['action'],
      toasts: [],
    },
    {
      name: 'due, loaded, then dismissed: the action after the dismissal',
      options: { prefs: dueInterstitial },
      timeline: [
        'overlay shown',
        load,
        loaded,
        'show interstitial',
        dismissed,
        'dispose interstitial',
        'overlay hidden',
        'action',
      ],
      toasts: [AppString.loadingAd],
    },
    {
      name: 'due because no time is stored',
      options: {},
      timeline: [
        'overlay shown',
        load,
        loaded,
        'show interstitial',
        dismissed,
        'dispose interstitial',
        'overlay hidden',
        'action',
      ],
      toasts: [AppString.loadingAd],
    },
    {
      name: 'due because the stored time does not parse',
      options: { prefs: { [interstitialKey]: '15/01/2026 10:00' } },
      timeline: [
        'overlay shown',
        load,
        loaded,
        'show interstitial',
        dismissed,
        'dispose interstitial',
        'overlay hidden',
        'action',
      ],
      toasts: [AppString.loadingAd],
    },
  ])('$name', async ({ options, timeline, toasts }) => {
    const s = scene(options);
    await s.interstitial();
    // Compares the whole log, so an extra write or a second overlay call fails the test just as a
    // missing one does.
    expect(s.log).toEqual(timeline);
    expect(s.toaster.texts).toEqual(toasts);
  });

  it('load failure: the overlay goes, the action runs, no time moves', async () => {
    const s = scene({ prefs: dueInterstitial });
    s.client.loads = false;
    await s.interstitial();
    // The load line is there although the load fails, since the client logs the attempt. Nothing
    // is disposed of, and neither key is written.
    expect(s.log).toEqual(['overlay shown', load, 'overlay hidden', 'action']);
    expect(s.stored(interstitialKey)).toBe(dueInterstitial[interstitialKey]);
    expect(s.stored(appOpenKey)).toBeUndefined();
  });

  it('show failure: disposed, the action runs, the interstitial time does not move', async () => {
    const s = scene({ prefs: dueInterstitial });
    s.client.shows = false;
    await s.interstitial();
    // The app-open time is still written, because that happens after the load and before the show.
    // Only the interstitial's own time stays as it was.
    expect(s.log).toEqual([
      'overlay shown',
      load,
      loaded,
      'show interstitial',
      'dispose interstitial',
      'overlay hidden',
      'action',
    ]);
    expect(s.stored(interstitialKey)).toBe(dueInterstitial[interstitialKey]);
    // The next step tries again.
    s.log.length = 0;
    s.client.shows = true;
    await s.interstitial();
    // One entry after two steps: the failed show is not counted, and the unchanged stored time
    // left the second step due.
    expect(s.client.shown).toEqual(['interstitial']);
  });

  it('stores the time the step started, and the load time for the app-open spacing', async () => {
    const s = scene({ prefs: dueInterstitial });
    // The load takes the clock to 10:30:02 and the show to 10:31:02. The interstitial key must
    // still get 10:30:00, read when the step began, and the app-open key 10:30:02, read when the
    // load ended.
    s.client.duringLoad = () => s.clock.advance(2000);
    s.client.duringShow = () => s.clock.advance(minutes(1));
    await s.interstitial();
    expect(s.stored(interstitialKey)).toBe(stamp(start));
    expect(s.stored(appOpenKey)).toBe(stamp(new Date(start.getTime() + 2000)));
  });

  it('a second step within 5 minutes acts at once; after them it shows again', async () => {
    const s = scene({ prefs: dueInterstitial });
    await s.interstitial();
    // The first step stored 10:30:00. At 10:34:00 four minutes have passed and only the action
    // runs; at 10:35:01 the limit is exceeded by a second and the advertisement shows again. The
    // action ran in each of the three steps.
    s.clock.advance(minutes(4));
    s.log.length = 0;
    await s.interstitial();
    expect(s.log).toEqual(['action']);
    s.clock.advance(minutes(1) + 1000);
    await s.interstitial();
    expect(s.client.shown).toEqual(['interstitial', 'interstitial']);
    expect(s.actions()).toBe(3);
  });

  describe('the screen closed meanwhile: no action, no overlay change', () => {
    // Once loaded, the advertisement is still shown, its times are stored and it is disposed of,
    // even if the screen has gone. What falls away is what belongs to the screen: hiding its
    // overlay and running its action.
    it.each([
      {
        name: 'during a load that succeeds',
        // Runs on the scene before the step starts and only plants the hook; the screen closes
        // later, in the middle of the load. The void keeps the assigned false from becoming the
        // hook's result.
        script: (s: ReturnType<typeof scene>) => {
          s.client.duringLoad = () => void (s.screen.mounted = false);
        },
        timeline: [
          'overlay shown',
          load,
          loaded,
          'show interstitial',
          dismissed,
          'dispose interstitial',
        ],
      },
      {
        name: 'during a load that fails',
        script: (s: ReturnType<typeof scene>) => {
          s.client.loads = false;
          s.client.duringLoad = () => void (s.screen.mounted = false);
        },
        timeline: ['overlay shown', load],
      },
      {
        name: 'while the advertisement is shown',
        script: (s: ReturnType<typeof scene>) => {
          s.client.duringShow = () => void (s.screen.mounted = false);
        },
        timeline: [
          'overlay shown',
          load,
          loaded,
          'show interstitial',
          dismissed,
          'dispose interstitial',
        ],
      },
      {
        name: 'before a show that fails',
        // The screen closes during the load, and the show then fails: the app-open time is
        // written, the interstitial time is not, and the advertisement is still disposed of.
        script: (s: ReturnType<typeof scene>) => {
          s.client.shows = false;
          s.client.duringLoad = () => void (s.screen.mounted = false);
        },
        timeline: ['overlay shown', load, loaded, 'show interstitial', 'dispose interstitial'],
      },
    ])('$name', async ({ script, timeline }) => {
      const s = scene({ prefs: dueInterstitial });
      script(s);
      await s.interstitial();
      expect(s.log).toEqual(timeline);
      expect(s.actions()).toBe(0);
    });

    // The mounted check comes before everything visible: although the step is due, there is no
    // toast, overlay or load, and the action does not run.
    it('gone before the advertisement was due: nothing happens at all', async () => {
      const s = scene({ prefs: dueInterstitial });
      s.screen.mounted = false;
      await s.interstitial();
      expect(s.log).toEqual([]);
      expect(s.toaster.texts).toEqual([]);
    });
  });

  // All 16 combinations of the four conditions. Where the step ends early, the load and show flags
  // have no effect, but the action must still run once.
  const branches = [true, false].flatMap((connected) =>
    [true, false].flatMap((due) =>
      [true, false].flatMap((loads) =>
        [true, false].map((shows) => ({ connected, due, loads, shows })),
      ),
    ),
  );
  it.each(branches)(
    'the action runs exactly once while the screen stays: %o',
    async ({ connected, due, loads, shows }) => {
      const s = scene({
        connected,
        prefs: { [interstitialKey]: due ? before(minutes(10)) : before(minutes(1)) },
      });
      s.client.loads = loads;
      s.client.shows = shows;
      await s.interstitial();
      expect(s.actions()).toBe(1);
      // The action comes last, after the overlay is hidden, so it never runs beneath it.
      expect(s.log.at(-1)).toBe('action');
      const overlay = s.log.filter((e) => e.startsWith('overlay'));
      // The overlay belongs to the 4 combinations that are both connected and due. There it is
      // shown once and hidden once, whether or not the load and the show succeed.
      expect(overlay).toEqual(connected && due ? ['overlay shown', 'overlay hidden'] : []);
    },
  );

  it('a failed time write still shows the advertisement and runs the action once', async () => {
    const s = scene({ prefs: dueInterstitial });
    s.preferences.failWrites = true;
    // The error reaches the caller, but only after the step has finished: the advertisement is
    // shown and disposed of, the overlay hidden and the action run. A write that threw straight
    // out of the step would leave the overlay up and the user stuck.
    await expect(s.interstitial()).rejects.toThrow('disk full');
    expect(s.client.shown).toEqual(['interstitial']);
    expect(s.log.slice(-3)).toEqual(['dispose interstitial', 'overlay hidden', 'action']);
    expect(s.actions()).toBe(1);
  });

  it('waits for the action and passes its failure on', async () => {
    // One minute old, so not due: the action is the only work, and the failure can come from
    // nowhere else.
    const s = scene({ prefs: { [interstitialKey]: before(minutes(1)) } });
    // Fails only after a timer turn. A step that called the action without awaiting it would have
    // resolved by then, and the error would be lost.
    const failing = async () => {
      await settle();
      throw new Error('save failed');
    };
    await expect(AdsUtils.showInterstitialAd(s.screen, failing, s.ports)).rejects.toThrow(
      'save failed',
    );
  });
});

describe('showAppOpenAd', () => {
  // Unlike an interstitial, the app-open advertisement writes no time after its load, only its own
  // key on dismissal.
  const load = `load appOpen ${scriptedUnitIds.appOpen}`;
  const dismissed = `set ${appOpenKey} ${stamp(start)}`;

  // The offline row gives a toast but no overlay, and there is no action to run afterwards. A time
  // exactly five minutes old is not due, as in isAdDue.
  it.each([
    {
      name: 'advertising off: nothing',
      options: { enabled: false, connected: false, prefs: dueAppOpen },
      timeline: [],
      toasts: [],
    },
    {
      name: 'offline: only the toast',
      options: { connected: false, prefs: dueAppOpen },
      timeline: [],
      toasts: [AppString.noInternetConnection],
    },
    {
      name: 'not due: nothing',
      options: { prefs: { [appOpenKey]: before(minutes(5)) } },
      timeline: [],
      toasts: [],
    },
    {
      name: 'due and dismissed',
      options: { prefs: dueAppOpen },
      timeline: [
        'overlay shown',
        load,
        'show appOpen',
        dismissed,
        'dispose appOpen',
        'overlay hidden',
      ],
      toasts: [AppString.loadingAd],
    },
    {
      name: 'due because no time is stored',
      options: {},
      timeline: [
        'overlay shown',
        load,
        'show appOpen',
        dismissed,
        'dispose appOpen',
        'overlay hidden',
      ],
      toasts: [AppString.loadingAd],
    },
  ])('$name', async ({ options, timeline, toasts }) => {
    const s = scene(options);
    await s.appOpen();
    expect(s.log).toEqual(timeline);
    expect(s.toaster.texts).toEqual(toasts);
  });

  it.each([
    {
      name: 'load failure',
      loads: false,
      shows: true,
      timeline: ['overlay shown', load, 'overlay hidden'],
    },
    {
      name: 'show failure',
      loads: true,
      shows: false,
      timeline: ['overlay shown', load, 'show appOpen', 'dispose appOpen', 'overlay hidden'],
    },
  ])('$name: the overlay goes and the time stays', async ({ loads, shows, timeline }) => {
    const s = scene({ prefs: dueAppOpen });
    s.client.loads = loads;
    s.client.shows = shows;
    await s.appOpen();
    expect(s.log).toEqual(timeline);
    // With the time unchanged the step stays due, so a failure does not use up the five minutes.
    expect(s.stored(appOpenKey)).toBe(dueAppOpen[appOpenKey]);
  });

  it.each([
    ['during the load', 'duringLoad' as const],
    ['while shown', 'duringShow' as const],
  ])('a screen closed %s gets no overlay change', async (_, hook) => {
    const s = scene({ prefs: dueAppOpen });
    // The same body serves both rows, since the hook is chosen by name. The expected log is the
    // full sequence without its closing 'overlay hidden'.
    s.client[hook] = () => void (s.screen.mounted = false);
    await s.appOpen();
    expect(s.log).toEqual(['overlay shown', load, 'show appOpen', dismissed, 'dispose appOpen']);
  });

  it('a screen already gone gets nothing', async () => {
    const s = scene({ prefs: dueAppOpen });
    s.screen.mounted = false;
    await s.appOpen();
    expect(s.log).toEqual([]);
  });

  it.each([
    ['dismissed', true],
    ['failed to show', false],
  ])('never within 5 minutes after an interstitial was loaded (%s)', async (_, shows) => {
    // Both kinds start out due, so whatever holds the app-open one back must come from the
    // interstitial step.
    const s = scene({ prefs: { ...dueInterstitial, ...dueAppOpen } });
    s.client.shows = shows;
    await s.interstitial();
    // Restored so that the app-open step could show; otherwise the row with the failed show would
    // pass for the wrong reason.
    s.client.shows = true;
    // The interstitial's load moved the app-open time to 10:30:00. At 10:35:00 exactly five
    // minutes have passed, which is not enough; the extra second below makes it due.
    s.clock.advance(minutes(5));
    await s.appOpen();
    expect(s.client.shown.filter((k) => k === 'appOpen')).toEqual([]);
    s.clock.advance(1000);
    await s.appOpen();
    expect(s.client.shown.filter((k) => k === 'appOpen')).toEqual(['appOpen']);
  });

  it('an interstitial that failed to load does not hold the app-open one back', async () => {
    const s = scene({ prefs: { ...dueInterstitial, ...dueAppOpen } });
    // The app-open time is written only after a successful load, so here it keeps its
    // six-minute-old value and the app-open step is due at once.
    s.client.loads = false;
    await s.interstitial();
    s.client.loads = true;
    await s.appOpen();
    expect(s.client.shown).toEqual(['appOpen']);
  });

  it('at most once in 5 minutes, counted from the start of the dismissed step', async () => {
    const s = scene({ prefs: dueAppOpen });
    s.client.duringShow = () => s.clock.advance(minutes(2));
    await s.appOpen();
    // Set to an absolute time because the show already moved the clock to 10:32. The stored time
    // is 10:30:00, so 10:35:00 is just not due and 10:35:01 is. Counted from the dismissal at
    // 10:32, the last step would still be held back.
    s.clock.set(new Date(start.getTime() + minutes(5)));
    await s.appOpen();
    expect(s.client.shown).toEqual(['appOpen']);
    s.clock.advance(1000);
    await s.appOpen();
    expect(s.client.shown).toEqual(['appOpen', 'appOpen']);
  });
});

describe('initiateAppOpenAdsDateTIme', () => {
  it('coming back starts the app-open step without waiting for it', async () => {
    const s = scene({ prefs: dueAppOpen });
    // Assigned when the load hook runs, so release may be called only after the step has reached
    // its load.
    let release!: () => void;
    s.client.duringLoad = () => new Promise<void>((resolve) => (release = resolve));
    // The load stays pending until release is called. If this call waited for the step, the test
    // would hang here.
    await AdsUtils.initiateAppOpenAdsDateTIme(s.screen, 'resumed', s.ports);
    await settle();
    expect(s.log).toEqual(['overlay shown', `load appOpen ${scriptedUnitIds.appOpen}`]);
    release();
    await settle();
    expect(s.client.shown).toEqual(['appOpen']);
  });

  it('the first move to the background writes a due time, so the return shows one', async () => {
    const s = scene();
    await AdsUtils.initiateAppOpenAdsDateTIme(s.screen, 'inactive', s.ports);
    // The rule writes 10:25:00, exactly five minutes back and so not quite due. The second added
    // next brings it over the limit.
    expect(s.stored(appOpenKey)).toBe(before(minutes(5)));
    s.clock.advance(1000);
    await AdsUtils.initiateAppOpenAdsDateTIme(s.screen, 'resumed', s.ports);
    await settle();
    expect(s.client.shown).toEqual(['appOpen']);
    // A second round trip within 5 minutes shows none.
    s.clock.advance(minutes(1));
    // The show stored 10:30:01, a time from today, so going inactive leaves it alone. A minute
    // later the return finds it not due.
    await AdsUtils.initiateAppOpenAdsDateTIme(s.screen, 'inactive', s.ports);
    await AdsUtils.initiateAppOpenAdsDateTIme(s.screen, 'resumed', s.ports);
    await settle();
    expect(s.client.shown).toEqual(['appOpen']);
  });

  it('returning while offline shows the toast each time', async () => {
    const s = scene({ connected: false });
    for (let i = 0; i < 3; i++) {
      // The first pass stores 10:25:00 and the clock stands still, so no return is strictly due.
      // The toast still comes each time, because the network is checked before the stored time.
      await AdsUtils.initiateAppOpenAdsDateTIme(s.screen, 'inactive', s.ports);
      await AdsUtils.initiateAppOpenAdsDateTIme(s.screen, 'resumed', s.ports);
      // The return does not wait for its step, so the toast may not have been recorded until the
      // pending promises have run.
      await settle();
    }
    expect(s.toaster.texts).toEqual(Array(3).fill(AppString.noInternetConnection));
    expect(s.client.shown).toEqual([]);
  });

  it('a failing app-open step on return is dropped, not thrown', async () => {
    const s = scene({ prefs: dueAppOpen });
    // The write on dismissal is the one that fails, so the advertisement has been shown by then.
    s.preferences.failWrites = true;
    await expect(
      AdsUtils.initiateAppOpenAdsDateTIme(s.screen, 'resumed', s.ports),
    ).resolves.toBeUndefined();
    // Gives the step that nobody awaits time to fail. A rejection left unhandled would be reported
    // by Vitest as an error of the run, even though the call above resolved.
    await settle();
    expect(s.client.shown).toEqual(['appOpen']);
  });
});

describe('the daily timestamp rule', () => {
  const today = (h: number, m: number, sec = 0) => stamp(new Date(2026, 0, 15, h, m, sec));
  // The rule compares calendar days, not hours: 23:59:59 yesterday is only ten and a half hours
  // old but is replaced, while any time from today is kept. A later date is kept too, and text
  // that is not a valid date-time, such as hour 24, counts as absent.
  const cases = [
    { name: 'absent', stored: undefined, rewritten: true },
    { name: 'not a stored date-time', stored: 'yesterday', rewritten: true },
    { name: 'out of range', stored: '2026-01-15 24:00:00', rewritten: true },
    { name: 'late yesterday', stored: '2026-01-14 23:59:59', rewritten: true },
    { name: 'a year ago', stored: '2025-01-15 10:30:00', rewritten: true },
    { name: 'early today', stored: today(0, 0), rewritten: false },
    { name: 'later today', stored: today(23, 59, 59), rewritten: false },
    { name: 'tomorrow (clock set back)', stored: '2026-01-16 08:00:00', rewritten: false },
  ];
  // The same rule runs from two places, each on its own key. The other key is named so the tests
  // can check that it stays untouched.
  const rules = [
    {
      rule: 'start-up (InterstitialAdsDateTime)',
      key: interstitialKey,
      other: appOpenKey,
      run: (s: ReturnType<typeof scene>) => AdsUtils.initiateBannerAdsDateTIme(s.ports),
    },
    {
      rule: 'going inactive (AppOpenAdsDateTime)',
      key: appOpenKey,
      other: interstitialKey,
      run: (s: ReturnType<typeof scene>) =>
        AdsUtils.initiateAppOpenAdsDateTIme(s.screen, 'inactive', s.ports),
    },
  ];

  describe.each(rules)('$rule', ({ key, other, run }) => {
    it.each(cases)('stored time $name', async ({ stored, rewritten }) => {
      const s = scene({ prefs: stored === undefined ? {} : { [key]: stored } });
      await run(s);
      // A rewrite stores 10:25:00, five minutes before now, and not the present time; otherwise
      // the stored text must come back unchanged.
      expect(s.stored(key)).toBe(rewritten ? before(minutes(5)) : stored);
      expect(s.stored(other)).toBeUndefined();
      // Apart from writes the timeline must be empty: the rule itself loads no advertisement and
      // touches no overlay.
      expect(s.log.filter((e) => !e.startsWith('set'))).toEqual([]);
    });

    it('across days: once on the first occasion of each day', async () => {
      const s = scene();
      await run(s);
      const first = s.stored(key);
      expect(first).toBe(before(minutes(5)));
      s.clock.advance(minutes(60 * 13)); // 23:30 the same day
      await run(s);
      expect(s.stored(key)).toBe(first);
      s.clock.advance(minutes(45)); // 00:15 the next day
      await run(s);
      // Five minutes before 00:15. The value of the day before was kept at 23:30 and replaced only
      // once the date had changed.
      expect(s.stored(key)).toBe(stamp(new Date(2026, 0, 16, 0, 10, 0)));
    });
  });

  it('start-up runs the rule even with advertising off', async () => {
    const s = scene({ enabled: false });
    await AdsUtils.initiateBannerAdsDateTIme(s.ports);
    expect(s.stored(interstitialKey)).toBe(before(minutes(5)));
  });
});

describe('createBannerAds and createNativeAds', () => {
  // The methods are taken off the class and later called as plain functions, so they must not
  // depend on this.
  const makers = [
    ['banner', AdsUtils.createBannerAds],
    ['native', AdsUtils.createNativeAds],
  ] as const;

  it.each(makers)('%s: loaded, it completes the completion with itself', async (kind, make) => {
    const s = scene();
    const completion = new AdCompletion<InlineAd>();
    const ad = make(completion, s.ports);
    expect(ad).not.toBeNull();
    expect(s.log).toEqual([]); // made, not loaded
    // Creating the advertisement and loading it are separate steps, and the caller starts the
    // load. The completion is filled by the time load resolves.
    await ad!.load();
    expect(s.log).toEqual([`load ${kind} ${scriptedUnitIds[kind]}`]);
    expect(completion.isCompleted).toBe(true);
    // attach returns the function that detaches, called here at once, which gives the two log
    // lines. The scripted advertisement does not use the element, so an empty object will do.
    completion.value!.attach({} as HTMLElement)();
    expect(s.log.slice(1)).toEqual([`attach ${kind}`, `detach ${kind}`]);
  });

  it.each(makers)(
    '%s: a failed load disposes of it and completes with the error',
    async (kind, make) => {
      const s = scene();
      s.client.loads = false;
      const completion = new AdCompletion<InlineAd>();
      // load resolves even though loading failed: the error arrives through the completion and is
      // not thrown. The advertisement disposes of itself, so a caller has nothing to clean up.
      await make(completion, s.ports)!.load();
      expect(s.log).toEqual([`load ${kind} ${scriptedUnitIds[kind]}`, `dispose ${kind}`]);
      expect(completion.value).toBeNull();
      expect(String(completion.error)).toContain('failed to load');
    },
  );

  it.each(makers)('%s: none with advertising off', (_, make) => {
    const s = scene({ enabled: false });
    // A caller must be ready for null, and the completion it passed in is then not tied to any
    // advertisement.
    expect(make(new AdCompletion<InlineAd>(), s.ports)).toBeNull();
  });

  it('a completion counts only its first result and tells its listeners once', async () => {
    const completion = new AdCompletion<string>();
    let told = 0;
    completion.subscribe(() => told++);
    completion.complete('first');
    completion.completeError(new Error('late'));
    completion.complete('second');
    // Resolves with the first result. Had the late error been taken, this await would throw, and a
    // second notification would make told 2.
    await completion.promise;
    expect([completion.value, completion.error, told]).toEqual(['first', null, 1]);
  });
});
