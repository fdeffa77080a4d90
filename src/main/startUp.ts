// The start-up sequence without the screens: everything up to the point where the frame is made,
// so that it runs in Node with test adapters.
import type { Expense } from '../models/Expense';
import { journalType, makeJournalCodec, recordTypes } from '../models/RecordTypes';
import type { Transaction } from '../models/Transaction';
import type { AdClient, Preferences } from '../platform/ports';
import { hasRestoreLeftovers } from '../repository/RestoreFiles';
import { recoverJournal } from '../repository/Journal';
import { AppearanceModes, type ColorScheme } from '../res/AppearanceModes';
import { AppString } from '../res/constant/AppString';
import { themeModeStorageKey } from '../res/ModeStorageKey';
import { decodePreference } from '../res/PreferenceReader';
import { CurrencyString } from '../res/constant/CurrencyString';
import { setCurrencySymbol } from '../res/CurrencySymbol';
import type { StoreRegistry } from '../store/StoreRegistry';
import { DamagedFrameError } from '../store/StoreErrors';
import { AdsUtils, type AdsPorts } from '../utils/AdsUtils';

/** The theme switcher's own stored copy of the mode. */
export interface SavedModeStore {
  read(): Promise<string | null>;
  /** Drops a stored text that is not a mode, so the switcher does not take it. */
  clear(): Promise<void>;
}

export interface StartUpPorts {
  readonly savedMode: SavedModeStore;
  readonly preferences: Preferences;
  readonly adClient: AdClient;
  readonly registry: StoreRegistry;
  /** The private documents directory: the store files' folder. */
  readonly documentsDirectory: string;
  /** The ports of the daily timestamp rule. */
  readonly ads: AdsPorts;
  /** Asks the platform to keep the stored data under storage pressure; not awaited. */
  readonly persistStorage?: () => Promise<unknown>;
  /** The preference key of the theme switcher's mode, which a restore replaces. */
  readonly modeStorageKey?: string;
  /** Where failures go that nobody waits for (the advertising client, a default not written). */
  readonly report: (what: string, error: unknown) => void;
  /**
   * Milliseconds from any origin, for the slices of the opens and decoding after the first
   * screen; `performance.now` unless given.
   */
  readonly elapsed?: () => number;
}

/** What the frame is made with. */
export interface StartedApp {
  /** The colour theme whose light and dark themes the frame shows. */
  readonly themeId: number;
  /** The mode the theme switcher starts in when it has none stored. */
  readonly initialMode: ColorScheme;
  /** The theme switcher's stored mode, or null on a first run. */
  readonly savedMode: ColorScheme | null;
}

/** The store start-up could not open: it stopped there and wrote nothing after it. */
export interface StoreOpenFailure {
  readonly typeId: number;
  readonly storeName: string;
  readonly error: unknown;
}

export type StartUpOutcome =
  | { readonly ok: true; readonly app: StartedApp }
  | { readonly ok: false; readonly failure: StoreOpenFailure };

interface Prepared {
  readonly savedMode: ColorScheme | null;
}

/**
 * The stores the first screen never reads, nearly all of a ledger's bytes: start-up takes their
 * locks and leaves their open (read, repair, keys) and their records to `decodeDeferred`, or to
 * their first use; the journal's recovery opens those it writes to.
 */
const decodedAfterFirstScreen: ReadonlySet<string> = new Set([
  AppString.expenseDatabase,
  AppString.transactionDatabase,
]);

/**
 * Records are decoded for about this long between two pauses: well under a long task (50 ms)
 * on a slow phone, with room for the collections the decoding's allocations cause.
 */
export const decodeSliceMilliseconds = 20;

/**
 * Brings the application up to the point where the frame is shown. When a store cannot be
 * opened, `run` stops there; running it again retries from that store (the stores already open
 * stay open, the steps before them are not repeated).
 */
export class StartUp {
  private prepared: Promise<Prepared> | null = null;
  /** Stores found damaged after their open: opened again, they check every frame at once. */
  private readonly checkedAtOpen = new Set<string>();

  constructor(private readonly ports: StartUpPorts) {}

  private readonly now = () => (this.ports.elapsed ?? performance.now.bind(performance))();

  async run(): Promise<StartUpOutcome> {
    this.prepared ??= this.prepare();
    const { savedMode } = await this.prepared;
    const failure = await this.openStores();
    if (failure) return { ok: false, failure };
    return { ok: true, app: await this.finish(savedMode) };
  }

  /** The steps that run once: the saved mode, the advertising client, the store directory. */
  private async prepare(): Promise<Prepared> {
    const { ports } = this;
    // A restore that a stop interrupted goes first: it replaces the files and the saved mode.
    // Its code loads only when a restore left something behind, which is rare.
    const fileSystem = ports.registry.fileSystem;
    const directory = ports.documentsDirectory.replace(/\/+$/, '');
    ports.registry.setDirectory(ports.documentsDirectory);
    // The stores' locks and bytes are asked for while the directory is looked at: a restore
    // is rare, and one to complete first gets them all back before it takes the locks itself.
    this.readAhead();
    let leftovers: boolean;
    try {
      leftovers = await hasRestoreLeftovers(fileSystem, directory);
    } catch (error) {
      await ports.registry.dropReadAhead();
      throw error;
    }
    if (leftovers) {
      await ports.registry.dropReadAhead();
      const { completePendingRestore } = await import('../repository/RestoreCompletion');
      await completePendingRestore({
        fileSystem,
        directory,
        preferences: ports.preferences,
        modeStorageKey: ports.modeStorageKey ?? themeModeStorageKey,
        now: () => ports.ads.clock.now(),
      });
    }
    const text = await this.readOr(() => ports.savedMode.read(), 'the saved appearance mode');
    const savedMode = AppearanceModes.isScheme(text) ? text : null;
    if (text != null && savedMode === null) {
      await ports.savedMode.clear().catch((e: unknown) => ports.report('the saved mode', e));
    }
    // Nothing waits for the advertising client.
    void Promise.resolve()
      .then(() => ports.adClient.initialize())
      .catch((e: unknown) => ports.report('the advertising client', e));
    return { savedMode };
  }

  /** Whether the store's open is left for after the first screen. */
  private readonly later = (name: string) =>
    decodedAfterFirstScreen.has(name) && !this.checkedAtOpen.has(name);

  /**
   * What every open before the first screen asks of the file system, asked at once; a store
   * asked for already is left alone. Nothing is written but the lock files.
   */
  private readAhead(): void {
    this.ports.registry.readAhead(
      [...recordTypes.map((t) => t.storeName), journalType.storeName].filter((n) => !this.later(n)),
    );
  }

  /**
   * Each type's codec, then its store, one after another by type id (a store opened after the
   * first screen only has its lock taken); the first failure stops it.
   */
  private async openStores(): Promise<StoreOpenFailure | null> {
    const { registry } = this.ports;
    const later = this.later;
    // What every open asks of the file system is asked at once, and so are the locks of the
    // stores opened later; the opens themselves, and any repair they write, still go one after
    // another and stop at the first failure.
    this.readAhead();
    // Their opens come after the first screen, so they leave room for it between slices.
    const slices = {
      milliseconds: decodeSliceMilliseconds,
      now: this.now,
      pause: () => new Promise<void>((resolve) => setTimeout(resolve, 0)),
    };
    const reserved = new Map<string, Promise<void>>();
    for (const { storeName } of recordTypes) {
      if (!later(storeName)) continue;
      const reservation = registry.reserveStore(storeName, { deferDecoding: true, slices });
      // Taken at its turn below, or given back with the rest when a store before it fails.
      reservation.catch(() => undefined);
      reserved.set(storeName, reservation);
    }
    for (const [i, type] of recordTypes.entries()) {
      if (!registry.codecs().some((codec) => codec.typeId === type.typeId)) {
        registry.registerCodec(type.makeCodec(type.typeId));
      }
      try {
        const reservation = reserved.get(type.storeName);
        if (reservation) await reservation;
        else await registry.openStore(type.storeName, { deferDecoding: later(type.storeName) });
      } catch (error) {
        // The stores after it stay as they were: their locks and handles are given back.
        await registry.dropReadAhead();
        for (const after of recordTypes.slice(i + 1)) {
          if (reserved.has(after.storeName)) {
            await reserved.get(after.storeName)!.catch(() => undefined);
            await registry.releaseReservation(after.storeName);
          }
        }
        return { typeId: type.typeId, storeName: type.storeName, error };
      }
    }
    const failure = await this.completeJournal();
    await registry.dropReadAhead();
    return failure;
  }

  /**
   * Decodes the records the open left for later, a slice at a time, each after `pause`, once
   * the first screen is shown. A record that does not decode makes its store one that
   * cannot be opened: it is closed, so that running start-up again opens it anew. A screen that
   * reads the records first decodes the rest itself.
   */
  async decodeDeferred(pause: () => Promise<void>): Promise<StoreOpenFailure | null> {
    const { registry } = this.ports;
    const slice = { milliseconds: decodeSliceMilliseconds, now: this.now };
    for (const type of recordTypes) {
      if (!decodedAfterFirstScreen.has(type.storeName)) continue;
      const failure = { typeId: type.typeId, storeName: type.storeName };
      try {
        const end = registry.whenReservationEnds(type.storeName);
        if (end) {
          // Its open, unless a screen or the journal has begun it meanwhile.
          if (registry.isStoreReserved(type.storeName)) await pause();
          if (registry.isStoreReserved(type.storeName)) {
            registry.openStore(type.storeName).catch(() => undefined);
          }
          const ended = await end;
          if (ended.outcome === 'failed') throw ended.error;
        }
        // Only a store that is open: one closed meanwhile (by a restore, say) is not taken again.
        if (!registry.isStoreOpen(type.storeName)) continue;
        const store = await registry.openStore<Expense | Transaction>(type.storeName);
        for (;;) {
          await pause();
          if (!store.isOpen || store.decodeSome(Infinity, slice)) break;
        }
        // The per-group listing's index too, so that opening a group does not build it; in
        // slices like the records, as 30,000 edges take a long task to file at once.
        for (;;) {
          await pause();
          if (!store.isOpen || store.indexSome('homeID', slice)) break;
        }
      } catch (error) {
        await this.closeFailed(type.storeName, error);
        return { ...failure, error };
      }
    }
    return null;
  }

  /**
   * Completes the changes a stop left in the journal, before any screen reads the stores. A
   * failure stops start-up like a store that cannot be opened; running again retries it.
   */
  private async completeJournal(): Promise<StoreOpenFailure | null> {
    const { registry } = this.ports;
    const { typeId, storeName } = journalType;
    try {
      if (!registry.codecs().some((codec) => codec.typeId === typeId)) {
        registry.registerCodec(makeJournalCodec());
      }
      await recoverJournal(registry);
      return null;
    } catch (error) {
      // A store it wrote to that was left for after the first screen, opened for it, failed.
      for (const type of recordTypes) {
        const end = registry.whenReservationEnds(type.storeName);
        if (!end || registry.isStoreReserved(type.storeName)) continue;
        const ended = await end;
        if (ended.outcome === 'failed') {
          await this.closeFailed(type.storeName, ended.error);
          return { typeId: type.typeId, storeName: type.storeName, error: ended.error };
        }
      }
      // A store the journal wrote to may have met a damaged frame the open did not check: that
      // store is the one that cannot be opened, and running again opens it checking every frame.
      if (error instanceof DamagedFrameError) {
        for (const type of recordTypes) {
          if (!decodedAfterFirstScreen.has(type.storeName)) continue;
          if (!registry.isStoreOpen(type.storeName)) continue;
          const store = await registry.openStore(type.storeName);
          try {
            store.decodeSome();
          } catch (failure) {
            await this.closeFailed(type.storeName, failure);
            return { typeId: type.typeId, storeName: type.storeName, error: failure };
          }
        }
      }
      return { typeId, storeName, error };
    }
  }

  /**
   * Closes a store whose records could not be read, so that running start-up again opens it anew;
   * one found damaged is then opened checking every frame, which cuts the file at the damage.
   */
  private async closeFailed(storeName: string, error: unknown): Promise<void> {
    if (error instanceof DamagedFrameError) this.checkedAtOpen.add(storeName);
    const { registry } = this.ports;
    if (registry.isStoreOpen(storeName)) {
      await (await registry.openStore(storeName)).close().catch(() => undefined);
    }
  }

  /** The default preferences, the interstitial's daily time, and what the frame needs. */
  private async finish(savedMode: ColorScheme | null): Promise<StartedApp> {
    const { ports } = this;
    const { preferences } = ports;
    void ports.persistStorage?.().catch((e: unknown) => ports.report('persistent storage', e));

    const modeText = await this.readOr(
      () => preferences.get(AppString.selectedModeIdKey),
      AppString.selectedModeIdKey,
    );
    // Only an absent key gets its default; one that could not be read is left alone.
    if (modeText === null) await this.writeDefault(AppString.selectedModeIdKey, AppString.one);
    const themeId = decodePreference(
      AppString.selectedThemeIdKey,
      (await this.readOr(
        () => preferences.get(AppString.selectedThemeIdKey),
        AppString.selectedThemeIdKey,
      )) ?? null,
    );
    const animationText = await this.readOr(
      () => preferences.get(AppString.selectedLoadingAnimationWidgetIdKey),
      AppString.selectedLoadingAnimationWidgetIdKey,
    );
    if (animationText === null) {
      await this.writeDefault(AppString.selectedLoadingAnimationWidgetIdKey, '2');
    }
    setCurrencySymbol(
      (await this.readOr(
        () => preferences.get(CurrencyString.currencySymbolKey),
        CurrencyString.currencySymbolKey,
      )) ?? null,
    );
    void AdsUtils.initiateBannerAdsDateTIme(ports.ads).catch((e: unknown) =>
      ports.report(AppString.interstitialAdsDateTimeKey, e),
    );

    // With no stored mode the settings' own copy decides, so the mode in force is the one the
    // settings show.
    const settingsMode =
      modeText == null
        ? null
        : (AppearanceModes.byId(decodePreference(AppString.selectedModeIdKey, modeText))?.scheme ??
          null);
    return { themeId, initialMode: savedMode ?? settingsMode ?? 'light', savedMode };
  }

  /** The stored text, null when absent, undefined when it could not be read. */
  private async readOr(
    read: () => Promise<string | null>,
    what: string,
  ): Promise<string | null | undefined> {
    try {
      return await read();
    } catch (error) {
      this.ports.report(what, error);
      return undefined;
    }
  }

  /** A default that cannot be written reads as the same default later: the app goes on. */
  private async writeDefault(key: string, value: string): Promise<void> {
    try {
      await this.ports.preferences.set(key, value);
    } catch (error) {
      this.ports.report(key, error);
    }
  }
}
