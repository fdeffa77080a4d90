/*
 * Keeps the app's platform services in plain memory, so that code written against the ports runs
 * without a device, and with repeatable time and randomness. Settings such as `connected`,
 * `succeeds`, `loads` and `shows` are read at the moment of a call, so changing one affects later
 * calls on the same object. What the code under test did collects in public arrays and maps, in
 * call order. The UUIDs draw on the seeded generator, so one seed gives one sequence of ids.
 */
import type {
  AdClient,
  AdKind,
  AdUnitIds,
  AppInfo,
  Clock,
  Downloads,
  FullScreenAd,
  Ids,
  InlineAd,
  Launcher,
  Lifecycle,
  LifecycleState,
  Logger,
  Network,
  Preferences,
  Random,
  Toaster,
} from '../ports';

export class MemoryPreferences implements Preferences {
  readonly values = new Map<string, string>();
  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }
  async get(key: string): Promise<string | null> {
    // Only a missing key gives null; a stored empty text comes back as it is.
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}

/** A clock that stands still until moved. */
export class FakeClock implements Clock {
  private time: number;
  /**
   * Months count from 0, so this is 15 January, 10:30 in the local time zone.
   */
  constructor(start: Date = new Date(2026, 0, 15, 10, 30, 0)) {
    this.time = start.getTime();
  }
  now(): Date {
    // A fresh Date each time: a caller that changes the one it got does not move the clock.
    return new Date(this.time);
  }
  set(date: Date): void {
    this.time = date.getTime();
  }
  advance(ms: number): void {
    this.time += ms;
  }
}

/** Mulberry32: small, fast and repeatable for a seed. */
export class SeededRandom implements Random {
  private state: number;
  constructor(seed = 1) {
    // Brings any seed into the unsigned 32-bit range; -1 becomes 4294967295.
    this.state = seed >>> 0;
  }
  next(): number {
    // The sum wraps at 2^32, so the state stays an exact 32-bit integer however many draws are
    // made.
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift by 0 makes the value unsigned, at most 4294967295, so the quotient lies in [0, 1)
    // and never reaches 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }
  nextIndex(bound: number): number {
    // As `next` stays below 1, a draw of 0.5 with bound 256 gives 128 and the highest gives 255.
    return Math.floor(this.next() * bound);
  }
}

/** Version 4 UUIDs drawn from a seeded generator, so test runs repeat. */
export class SeededIds implements Ids {
  private readonly random: SeededRandom;
  constructor(seed = 7) {
    this.random = new SeededRandom(seed);
  }
  uuid(): string {
    const bytes = new Uint8Array(16);
    for (let i = 0; i < 16; i++) bytes[i] = this.random.nextIndex(256);
    // Sets the version and variant bits over the random ones: 0xab in byte 6 becomes 0x4b, and
    // 0xff in byte 8 becomes 0xbf.
    bytes[6] = (bytes[6]! & 0x0f) | 0x40;
    bytes[8] = (bytes[8]! & 0x3f) | 0x80;
    // Without the padding a byte below 16 would give one digit and shift every slice below.
    const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
    return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
  }
}

export class RecordingToaster implements Toaster {
  readonly texts: string[] = [];
  show(text: string): void {
    this.texts.push(text);
  }
}

export class SettableNetwork implements Network {
  constructor(public connected = true) {}
  async isConnected(): Promise<boolean> {
    return this.connected;
  }
}

export class MemoryDownloads implements Downloads {
  readonly files = new Map<string, { bytes: Uint8Array; mimeType: string }>();
  async save(fileName: string, bytes: Uint8Array, mimeType: string): Promise<string> {
    // Saving under the same name replaces the earlier file; the bytes are kept by reference, not
    // copied.
    this.files.set(fileName, { bytes, mimeType });
    return `${await this.directory()}/${fileName}`;
  }
  async directory(): Promise<string> {
    return 'Downloads';
  }
}

export class FakeLauncher implements Launcher {
  readonly opened: string[] = [];
  constructor(public succeeds = true) {}
  async open(url: string): Promise<boolean> {
    this.opened.push(url);
    return this.succeeds;
  }
}

export class FixedAppInfo implements AppInfo {
  constructor(readonly version = '0.0.0-test') {}
}

export class FakeLifecycle implements Lifecycle {
  /**
   * A set holds a listener once: subscribed twice, it is called once per change, and either
   * unsubscribe function removes it.
   */
  private readonly listeners = new Set<(state: LifecycleState) => void>();
  subscribe(listener: (state: LifecycleState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  emit(state: LifecycleState): void {
    // Goes through a copy, so listeners may subscribe or unsubscribe while being called; the
    // change counts from the next emit.
    for (const l of [...this.listeners]) l(state);
  }
}

export class MemoryLogger implements Logger {
  readonly lines: string[] = [];
  log(line: string): void {
    this.lines.push(line);
  }
}

export const scriptedUnitIds: AdUnitIds = Object.freeze({
  banner: 'scripted-banner',
  native: 'scripted-native',
  interstitial: 'scripted-interstitial',
  appOpen: 'scripted-app-open',
});

const noUnitIds: AdUnitIds = Object.freeze({
  banner: '',
  native: '',
  interstitial: '',
  appOpen: '',
});

type AdHook = ((kind: AdKind) => void | Promise<void>) | null;

/**
 * An advertising client whose outcomes each test scripts. `events` records every call in order:
 * "initialize", "load <kind> <unit id>", "attach <kind>", "detach <kind>", "show <kind>",
 * "dispose <kind>".
 */
export class ScriptedAdClient implements AdClient {
  readonly events: string[] = [];
  /** The kinds of the full-screen advertisements shown, in order. */
  readonly shown: string[] = [];
  /** Whether the next loads succeed. */
  loads = true;
  /** Whether the next shows succeed (a failed show rejects instead of being dismissed). */
  shows = true;
  /** Runs while a load is under way, before it settles. */
  duringLoad: AdHook = null;
  /** Runs while a full-screen advertisement is on screen, before it is dismissed. */
  duringShow: AdHook = null;

  constructor(
    readonly enabled = true,
    readonly unitIds: AdUnitIds = enabled ? scriptedUnitIds : noUnitIds,
  ) {}

  async initialize(): Promise<void> {
    this.events.push('initialize');
  }

  createInline(kind: 'banner' | 'native', unitId: string): InlineAd {
    return {
      load: () => this.load(kind, unitId),
      attach: () => {
        this.events.push(`attach ${kind}`);
        return () => this.events.push(`detach ${kind}`);
      },
      dispose: () => this.events.push(`dispose ${kind}`),
    };
  }

  async loadFullScreen(kind: 'interstitial' | 'appOpen', unitId: string): Promise<FullScreenAd> {
    await this.load(kind, unitId);
    return {
      show: async () => {
        this.events.push(`show ${kind}`);
        // A failed show is already in `events` but never reaches `shown`.
        if (!this.shows) throw new Error(`${kind} ${unitId} failed to show`);
        this.shown.push(kind);
        await this.duringShow?.(kind);
      },
      dispose: () => this.events.push(`dispose ${kind}`),
    };
  }

  private async load(kind: AdKind, unitId: string): Promise<void> {
    this.events.push(`load ${kind} ${unitId}`);
    // `loads` is read only after the hook has finished, so a hook can still decide the outcome of
    // the load it interrupts; a hook that throws fails the load itself.
    await this.duringLoad?.(kind);
    if (!this.loads) throw new Error(`${kind} ${unitId} failed to load`);
  }
}
