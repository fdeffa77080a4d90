/*
 * Runs `StartUp` on test platforms whose stores are files in a directory, and checks what it
 * returns, writes, reports and keeps locked. Each test makes a `scene`, whose ports record the
 * calls start-up makes, then calls `run` and, where the expense and edge stores matter,
 * `decodeDeferred` after it. Records, pending journal changes and held locks are prepared through
 * a second registry on the same directory; it has to be closed before `run`, unless its lock is
 * what the test is about. Faults come from a wrapped file system or from bytes written straight
 * into a store's file.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Expense } from '../models/Expense';
import { Home } from '../models/Home';
import { JournalRecord } from '../models/JournalRecord';
import { recordTypes, registerRecordCodecs } from '../models/RecordTypes';
import type { FileSystem } from '../platform/FileSystem';
import { MemoryPreferences, ScriptedAdClient } from '../platform/memory/memoryAdapters';
import {
  everyFileOperation,
  FaultyFileSystem,
  InjectedFaultError,
  type FileOperation,
} from '../testing/FaultyFileSystem';
import { createTestPlatform, type TestPlatform } from '../testing/testPlatform';
import { Transaction } from '../models/Transaction';
import { crc32 } from '../store/Crc32';
import { DamagedFrameError, StoreDecodingError, StoreLockedError } from '../store/StoreErrors';
import { StoreRegistry } from '../store/StoreRegistry';
import { StartUp, type StartUpOutcome, type StartUpPorts, type StoreOpenFailure } from './startUp';

const everyOperation = everyFileOperation;

/**
 * In the order of the type ids, which the tests count on: the name at index 0 belongs to type 1,
 * the one at index 5 to type 6. The codec test compares this list with `recordTypes`.
 */
const storeNames = [
  'HomeDatabase',
  'FriendsDatabase',
  'DetailDatabase',
  'ExpenseDatabase',
  'TransactionDatabase',
  'SettleUpDatabase',
];

/**
 * Filled by `scene` and emptied after each test, so a test that fails half-way still has its
 * platforms disposed of.
 */
let platforms: TestPlatform[] = [];
afterEach(async () => {
  await Promise.all(platforms.map((p) => p.dispose()));
  platforms = [];
});

/**
 * What a test holds: the platform, the start-up under test with its ports, and the traces those
 * ports leave. `persisted` and `savedMode.cleared` count calls, so a test can tell once from
 * twice.
 */
interface Scene {
  t: TestPlatform;
  startUp: StartUp;
  ports: StartUpPorts;
  savedMode: { text: string | null; cleared: number };
  reports: string[];
  persisted: number;
  prefs(): Record<string, string>;
}

/**
 * Builds a platform and a start-up over it without running it, so that a test can still prepare
 * files, locks or spies. Without options it stands for a first run: no preferences and no saved
 * mode.
 */
async function scene(
  options: {
    prefs?: Record<string, string>;
    savedMode?: string | null;
    adClient?: StartUpPorts['adClient'];
    registry?: (t: TestPlatform) => StoreRegistry;
    elapsed?: () => number;
    fileSystem?: (inner: FileSystem) => FileSystem;
  } = {},
): Promise<Scene> {
  const t = await createTestPlatform({
    preferences: new MemoryPreferences(options.prefs ?? {}),
    ...(options.fileSystem ? { fileSystem: options.fileSystem } : {}),
  });
  platforms.push(t);
  const savedMode = { text: options.savedMode ?? null, cleared: 0 };
  // Made before its ports, because they write into it; `startUp` and `ports` are filled in below,
  // before the scene is handed out.
  const s: Scene = {
    t,
    savedMode,
    reports: [],
    persisted: 0,
    // Read anew at each call, so a write that lands after `run` has returned is seen too.
    prefs: () => Object.fromEntries(t.preferences.values),
    startUp: null as unknown as StartUp,
    ports: null as unknown as StartUpPorts,
  };
  s.ports = {
    savedMode: {
      read: async () => savedMode.text,
      clear: async () => {
        savedMode.text = null;
        savedMode.cleared += 1;
      },
    },
    preferences: t.preferences,
    adClient: options.adClient ?? t.adClient,
    registry: options.registry?.(t) ?? t.registry,
    documentsDirectory: t.directory,
    ads: {
      client: t.adClient,
      preferences: t.preferences,
      clock: t.clock,
      network: t.network,
      toaster: t.toaster,
    },
    persistStorage: async () => {
      s.persisted += 1;
      return true;
    },
    // Keeps the name of what failed and drops the error, so tests compare plain strings.
    report: (what) => s.reports.push(what),
    ...(options.elapsed ? { elapsed: options.elapsed } : {}),
  };
  s.startUp = new StartUp(s.ports);
  return s;
}

/**
 * Narrows an outcome to the started app. On a failure it throws with the store's name, which says
 * more than a failed comparison of `ok` would.
 */
function started(outcome: StartUpOutcome) {
  if (!outcome.ok) throw new Error(`start-up failed at ${outcome.failure.storeName}`);
  return outcome.app;
}

/** An edge a pending journal change adds. */
const journalEdge = new Transaction({
  id: 'edge-journal',
  createdDate: '2026-01-15 10:30:00',
  homeID: 'home-1',
  expenseID: 'expense-1',
  price: 1,
  from: 'friend-Ann',
  to: 'friend-Bob',
});

describe('start-up preferences', () => {
  it('on a first run writes the two defaults and the interstitial time, not the theme', async () => {
    const s = await scene();
    const app = started(await s.startUp.run());
    // With nothing stored the theme falls back to 0, though no theme is written, and mode id 1
    // means light.
    expect(app).toEqual({ themeId: 0, initialMode: 'light', savedMode: null });
    // The interstitial time is written without start-up waiting for it.
    await vi.waitFor(() => expect(s.prefs().InterstitialAdsDateTime).toBeDefined());
    // The whole map is compared, so a stored `selectedThemeId` would fail here. The interstitial
    // time lies five minutes before the clock.
    expect(s.prefs()).toEqual({
      selectedModeId: '1',
      selectedLoadingAnimationWidgetId: '2',
      InterstitialAdsDateTime: '2026-01-15 10:25:00',
    });
    expect(s.persisted).toBe(1);
    expect(s.reports).toEqual([]);
  });

  it('never overwrites stored choices and starts in the settings mode when none is saved', async () => {
    const stored = {
      selectedModeId: '2',
      selectedThemeId: '8',
      selectedLoadingAnimationWidgetId: '17',
      InterstitialAdsDateTime: '2026-01-15 08:00:00',
    };
    const s = await scene({ prefs: stored });
    expect(started(await s.startUp.run())).toEqual({
      themeId: 8,
      initialMode: 'dark',
      savedMode: null,
    });
    // Gives a write that start-up does not wait for the time to land; compared at once, a wrong
    // overwrite could slip through.
    await new Promise((r) => setTimeout(r, 10));
    expect(s.prefs()).toEqual(stored);
  });

  // A saved mode wins over the settings: `dark` with id 1 starts dark. Without one the id decides,
  // 0 giving system and 1 light.
  it.each([
    // saved mode, selectedModeId, mode in force
    ['system', '2', 'system'],
    ['dark', '1', 'dark'],
    [null, '0', 'system'],
    [null, '1', 'light'],
  ] as const)('saved mode %s with selectedModeId %s starts %s', async (saved, modeId, mode) => {
    const s = await scene({ savedMode: saved, prefs: { selectedModeId: modeId } });
    expect(started(await s.startUp.run()).initialMode).toBe(mode);
    // Clearing is for a saved text that names no mode; a valid or absent one must be left as it
    // is.
    expect(s.savedMode.cleared).toBe(0);
  });

  it('reads bad values as their defaults, keeps them, and drops a saved mode that is no mode', async () => {
    const stored = {
      selectedModeId: 'two',
      selectedThemeId: '99',
      selectedLoadingAnimationWidgetId: '',
    };
    const s = await scene({ prefs: stored, savedMode: 'purple' });
    expect(started(await s.startUp.run())).toEqual({
      themeId: 0,
      initialMode: 'light',
      savedMode: null,
    });
    // `purple` names no mode, so the saved text is removed, once. The bad preferences are treated
    // differently: they are read as defaults but stay stored.
    expect(s.savedMode).toEqual({ text: null, cleared: 1 });
    expect(s.prefs()).toMatchObject(stored);
  });

  it('goes on when the preferences cannot be written, and says what failed', async () => {
    const s = await scene();
    // Every write fails, the two defaults as well as the interstitial time, and start-up must
    // still come to its end.
    vi.spyOn(s.t.preferences, 'set').mockRejectedValue(new Error('quota'));
    expect(started(await s.startUp.run()).themeId).toBe(0);
    // The interstitial write is not waited for by `run`, so its report may come last; once it is
    // there the other two are looked for in any order.
    await vi.waitFor(() => expect(s.reports).toContain('InterstitialAdsDateTime'));
    expect(s.reports).toEqual(
      expect.arrayContaining(['selectedModeId', 'selectedLoadingAnimationWidgetId']),
    );
  });

  it('does not wait for the advertising client, and reports its failure', async () => {
    const client = new ScriptedAdClient();
    let finishInit!: (error: Error) => void;
    // Stays pending until the test rejects it. If `run` waited for the client, it would never
    // return here.
    client.initialize = () => new Promise((_, fail) => (finishInit = fail));
    const s = await scene({ adClient: client });
    expect((await s.startUp.run()).ok).toBe(true);
    finishInit(new Error('no network'));
    await vi.waitFor(() => expect(s.reports).toEqual(['the advertising client']));
  });

  it('gives the interstitial time its first value of the day across restarts', async () => {
    const first = await scene();
    await first.startUp.run();
    await vi.waitFor(() =>
      expect(first.prefs().InterstitialAdsDateTime).toBe('2026-01-15 10:25:00'),
    );
    // Gives up the locks on the first run's folder; the registries made below open the same files.
    await first.t.registry.closeAll();

    // Restarts on the same folder with what the first run stored.
    const restart = async (at: Date) => {
      // Both restarts begin with the first run's preferences, not with each other's, so the second
      // result does not depend on the first. The scene lends its clock and ports, while the stores
      // are those of `first`.
      const s = await scene({ prefs: first.prefs() });
      s.t.clock.set(at);
      const registry = new StoreRegistry(s.t.fileSystem, s.t.logger, s.t.clock);
      const again = new StartUp({ ...s.ports, registry, documentsDirectory: first.t.directory });
      expect((await again.run()).ok).toBe(true);
      await new Promise((r) => setTimeout(r, 10));
      await registry.closeAll();
      return s.prefs().InterstitialAdsDateTime;
    };
    // Still the same day at 23:59, so the stored 10:25 stays.
    expect(await restart(new Date(2026, 0, 15, 23, 59, 0))).toBe('2026-01-15 10:25:00');
    // The stored value is from the day before, so it is replaced by five minutes before 00:03,
    // which is 23:58 and again carries the date of the 15th.
    expect(await restart(new Date(2026, 0, 16, 0, 3, 0))).toBe('2026-01-15 23:58:00');
  });
});

describe('start-up stores', () => {
  it('registers each codec and opens its store, one type after another by type id, the expense and edge stores after the first screen', async () => {
    const s = await scene();
    const calls: string[] = [];
    const registry = s.t.registry;
    // The real methods are bound before the spies replace them; the spies call these, so the
    // stores truly open while the order is noted.
    const register = registry.registerCodec.bind(registry);
    const open = registry.openStore.bind(registry);
    const reserve = registry.reserveStore.bind(registry);
    vi.spyOn(registry, 'registerCodec').mockImplementation((codec) => {
      calls.push(`codec ${codec.typeId}`);
      register(codec);
    });
    // Notes both the call and its end. Two opens running at the same time would show as two `open`
    // entries in a row, which the expected list does not allow.
    vi.spyOn(registry, 'openStore').mockImplementation(async (name, options) => {
      calls.push(`open ${name}`);
      const store = await open(name, options);
      calls.push(`opened ${name}`);
      return store;
    });
    vi.spyOn(registry, 'reserveStore').mockImplementation((name, options) => {
      calls.push(`lock ${name}`);
      return reserve(name, options);
    });
    started(await s.startUp.run());
    const later = new Set(['ExpenseDatabase', 'TransactionDatabase']);
    // For type 4 the list holds just `codec 4`, while type 3 gives `codec 3`, `open
    // DetailDatabase`, `opened DetailDatabase`. A codec is registered even when its store opens
    // later, since the journal may need it.
    expect(calls).toEqual([
      // Their locks are asked for at once, before the first open.
      'lock ExpenseDatabase',
      'lock TransactionDatabase',
      ...storeNames.flatMap((name, i) =>
        later.has(name) ? [`codec ${i + 1}`] : [`codec ${i + 1}`, `open ${name}`, `opened ${name}`],
      ),
      // Then the journal, whose changes are completed before the first screen.
      'codec 7',
      'open JournalDatabase',
      'opened JournalDatabase',
    ]);
    expect(recordTypes.map((t) => t.storeName)).toEqual(storeNames);
    for (const name of storeNames) {
      // After `run` each store is in one of two states: open, or reserved with its lock held and
      // its file still to be opened.
      expect(registry.isStoreOpen(name), name).toBe(!later.has(name));
      expect(registry.isStoreReserved(name), name).toBe(later.has(name));
    }
    expect(registry.directory).toBe(s.t.directory);

    // Emptied so that what follows shows the deferred part alone. The `Set` below folds repeated
    // requests for a store that is already open, keeping the order of the first ones.
    calls.length = 0;
    expect(await s.startUp.decodeDeferred(async () => undefined)).toBeNull();
    // One after the other, after the first screen.
    expect([...new Set(calls)]).toEqual([
      'open ExpenseDatabase',
      'opened ExpenseDatabase',
      'open TransactionDatabase',
      'opened TransactionDatabase',
    ]);
    for (const name of storeNames) expect(registry.isStoreOpen(name), name).toBe(true);
  });

  it('keeps no lock when the store directory cannot be listed, and a later start opens every store', async () => {
    const s = await scene({ fileSystem: (inner) => new FaultyFileSystem(inner) });
    const fs = s.t.fileSystem as FaultyFileSystem;
    // The first listing fails and so does every one after it, until `heal`.
    fs.failAt({ kinds: ['list'], nth: 1, mode: 'always' });
    // A directory that cannot be listed belongs to no single store, so `run` rejects instead of
    // returning an outcome with a store's name.
    await expect(s.startUp.run()).rejects.toBeInstanceOf(InjectedFaultError);
    fs.heal();
    // A second holder, past the faulty wrapper. If the failed run had kept a lock, the matching
    // `openStore` below would reject.
    const other = new StoreRegistry(s.t.nodeFileSystem, s.t.logger);
    other.setDirectory(s.t.directory);
    try {
      for (const name of [...storeNames, 'JournalDatabase']) {
        await expect(other.openStore(name), name).resolves.toBeDefined();
      }
    } finally {
      await other.closeAll();
    }
  });

  it('stops at a store another holder has open, writes nothing, and goes on once it is free', async () => {
    const s = await scene();
    const other = new StoreRegistry(s.t.fileSystem, s.t.logger);
    other.setDirectory(s.t.directory);
    for (const type of recordTypes) other.registerCodec(type.makeCodec(type.typeId));
    // Keeps the lock of type 2, so start-up gets through type 1 and stops at the next.
    const held = await other.openStore('FriendsDatabase');

    const outcome = await s.startUp.run();
    expect(outcome.ok).toBe(false);
    if (outcome.ok) return;
    expect(outcome.failure).toMatchObject({ typeId: 2, storeName: 'FriendsDatabase' });
    expect(outcome.failure.error).toBeInstanceOf(StoreLockedError);
    await new Promise((r) => setTimeout(r, 10));
    // Neither preferences nor persistent storage are touched before the stores are open; a start
    // that fails leaves both as they were.
    expect(s.prefs()).toEqual({});
    expect(s.persisted).toBe(0);
    // The store opened before the failure stays open for the next attempt, and the one after it
    // has not been reached.
    expect(s.t.registry.isStoreOpen('HomeDatabase')).toBe(true);
    expect(s.t.registry.isStoreOpen('DetailDatabase')).toBe(false);
    // The locks taken ahead for the stores after it are given back.
    for (const name of ['ExpenseDatabase', 'TransactionDatabase']) {
      expect(s.t.registry.isStoreReserved(name), name).toBe(false);
      // Opening proves that the lock is free. Closing at once matters as much: kept open, these
      // stores would block the successful run below.
      await (await other.openStore(name)).close();
    }

    // Trying again while it is still held fails the same way.
    expect((await s.startUp.run()).ok).toBe(false);
    await held.close();
    started(await s.startUp.run());
    expect(await s.startUp.decodeDeferred(async () => undefined)).toBeNull();
    for (const name of storeNames) expect(s.t.registry.isStoreOpen(name)).toBe(true);
    // This is the third run of the same `StartUp` on one registry. Each type id is still there
    // once, so running again does not register a codec twice.
    expect(s.t.registry.codecs().map((c) => c.typeId)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(s.prefs().selectedModeId).toBe('1');
  });

  it('completes a change left in the journal before the frame is made', async () => {
    const s = await scene();
    const other = new StoreRegistry(s.t.fileSystem, s.t.logger);
    other.setDirectory(s.t.directory);
    registerRecordCodecs(other);
    const home = new Home({
      id: '1b4e28ba-2fa1-41d2-883f-0016d3cca427',
      createdDate: '2026-01-15 10:30:00',
      groupName: 'Trip',
      when: '2026-01-15 10:30:00',
      category: 0,
      note: '',
    });
    // Leaves a change that was noted in the journal but not carried out: the group is in the
    // journal record, not in `HomeDatabase`.
    const journal = await other.openStore<JournalRecord>('JournalDatabase');
    await journal.add(
      new JournalRecord({
        id: 'c0a8e2f4-6b7d-4e19-9a3c-2d5f8b1e7a60',
        createdDate: '2026-01-15 10:30:00',
        operations: [{ kind: 'add', typeId: 1, record: home }],
      }),
    );
    await other.closeAll();

    started(await s.startUp.run());
    // The store is already open, so this returns what start-up left in it. If the journal had not
    // been completed, the list would be empty.
    const homes = (await s.t.registry.openStore<Home>('HomeDatabase')).values();
    expect(homes.map((h) => ({ ...h }))).toEqual([{ ...home }]);
    // The completed change is taken out of the journal; left there, it would be met again at the
    // next start.
    expect((await s.t.registry.openStore('JournalDatabase')).length).toBe(0);
  });

  it('stops with the journal as the failing store when its change cannot be completed', async () => {
    const s = await scene();
    const other = new StoreRegistry(s.t.fileSystem, s.t.logger);
    other.setDirectory(s.t.directory);
    registerRecordCodecs(other);
    // All six record stores are free, so start-up passes them and fails at type 7, the last it
    // opens.
    const held = await other.openStore('JournalDatabase');
    const outcome = await s.startUp.run();
    expect(outcome.ok).toBe(false);
    if (outcome.ok) return;
    expect(outcome.failure).toMatchObject({ typeId: 7, storeName: 'JournalDatabase' });
    expect(outcome.failure.error).toBeInstanceOf(StoreLockedError);
    await held.close();
    started(await s.startUp.run());
  });

  it('opens the stores with what they hold', async () => {
    const s = await scene();
    started(await s.startUp.run());
    const homes = await s.t.registry.openStore<Home>('HomeDatabase');
    await homes.add(
      new Home({
        id: '1b4e28ba-2fa1-41d2-883f-0016d3cca427',
        createdDate: '2026-01-15 10:30:00',
        groupName: 'Trip',
        when: '2026-01-15 10:30:00',
        category: 0,
        note: '',
      }),
    );
    // Closes the files and gives up the locks, so the new registry below has to read the group
    // from disk.
    await s.t.registry.closeAll();

    const registry = new StoreRegistry(s.t.fileSystem, s.t.logger);
    started(await new StartUp({ ...s.ports, registry }).run());
    const reopened = await registry.openStore<Home>('HomeDatabase');
    expect(reopened.values().map((h) => h.groupName)).toEqual(['Trip']);
    await registry.closeAll();
  });
});

describe('start-up and the records the first screen does not read', () => {
  /** Edges written by another registry, before start-up runs. */
  async function withEdges(s: Scene, count: number): Promise<void> {
    // Uses the plain file system, so in scenes with a faulty one these writes are neither counted
    // nor made to fail.
    const other = new StoreRegistry(s.t.nodeFileSystem, s.t.logger);
    other.setDirectory(s.t.directory);
    registerRecordCodecs(other);
    const edges = await other.openStore<Transaction>('TransactionDatabase');
    // The expense ids repeat every 50 edges: 4,000 edges give each of the 50 expenses 80.
    await edges.writeAll(
      Array.from({ length: count }, (_, i) => ({
        op: 'add' as const,
        record: new Transaction({
          id: `edge-${i}`,
          createdDate: '2026-01-15 10:30:00',
          homeID: 'home-1',
          expenseID: `expense-${i % 50}`,
          price: 1,
          from: 'friend-Ann',
          to: 'friend-Bob',
        }),
      })),
    );
    // Without this the edge store would still be locked and start-up could not reserve it.
    await other.closeAll();
  }

  it('opens the expense and edge stores without decoding them, and decodes them in slices after', async () => {
    // A clock that moves a millisecond at every look: a slice ends after a few hundred frames.
    let ms = 0;
    // Makes the slices depend on the number of looks at the clock and not on the speed of the
    // machine, so the count of pauses below is stable.
    const s = await scene({ elapsed: () => ms++ });
    await withEdges(s, 4000);
    started(await s.startUp.run());
    const registry = s.t.registry;
    const edges = await registry.openStore<Transaction>('TransactionDatabase');
    expect(edges.isDecoded).toBe(false);
    // The number of records is known before any is decoded.
    expect(edges.length).toBe(4000);
    for (const name of ['HomeDatabase', 'FriendsDatabase', 'DetailDatabase', 'SettleUpDatabase']) {
      expect((await registry.openStore(name)).isDecoded, name).toBe(true);
    }
    let pauses = 0;
    expect(await s.startUp.decodeDeferred(async () => void pauses++)).toBeNull();
    expect(edges.isDecoded).toBe(true);
    // 4,000 edges take more than one slice's time.
    expect(pauses).toBeGreaterThan(4);
    // Matches edges 7, 57, 107 and so on up to 3957, which is 80, and shows that lookups by field
    // work after decoding in slices.
    expect(edges.valuesWhere('expenseID', 'expense-7')).toHaveLength(80);
  });

  it('gives a screen that reads them first every record at once', async () => {
    const s = await scene();
    await withEdges(s, 10);
    started(await s.startUp.run());
    const edges = await s.t.registry.openStore<Transaction>('TransactionDatabase');
    // `values` is called before `decodeDeferred`: the screen must get all ten, in the order
    // written, without waiting for the slices.
    expect(edges.values().map((e) => e.id)).toEqual(
      Array.from({ length: 10 }, (_, i) => `edge-${i}`),
    );
    // Finds the records already decoded and must not take that for a failure.
    expect(await s.startUp.decodeDeferred(async () => undefined)).toBeNull();
  });

  it('reports an expense store whose records do not decode as a store that cannot be opened, and opens it anew when run again', async () => {
    const s = await scene();
    // A frame whose checksum matches but whose text runs past its end.
    const frame = new Uint8Array([0, 0, 0, 0, 0, 0, 0, 0, 0, 36, 200, 0, 0, 0, 0, 0, 0, 0]);
    const view = new DataView(frame.buffer);
    // The first four bytes hold the frame's whole length, 18, little-endian. The checksum below
    // covers the 14 bytes before it and fills the last four, so the frame passes as intact and
    // fails only when decoded.
    view.setUint32(0, frame.length, true);
    view.setUint32(frame.length - 4, crc32(frame, 0, frame.length - 4), true);
    const { writeFile } = await import('node:fs/promises');
    await writeFile(`${s.t.directory}/expensedatabase.vault`, frame);

    // Start-up succeeds, because the expense file is not read until after the first screen.
    started(await s.startUp.run());
    const failure = await s.startUp.decodeDeferred(async () => undefined);
    expect(failure).toMatchObject({ typeId: 4, storeName: 'ExpenseDatabase' });
    expect(failure!.error).toBeInstanceOf(StoreDecodingError);
    // The failed store is closed, so the next run opens it anew instead of being handed the broken
    // one.
    expect(s.t.registry.isStoreOpen('ExpenseDatabase')).toBe(false);
    // Nothing was cut: the next run meets the same frame.
    started(await s.startUp.run());
    // An intact checksum means no repair: the file is left alone and the same failure comes back,
    // unlike the damaged frames further down, which are cut.
    expect(await s.startUp.decodeDeferred(async () => undefined)).toMatchObject({ typeId: 4 });
  });

  describe('a damaged frame the open left unchecked fails its store until it is opened again', () => {
    /** More edges than the end an open checks, with a byte of the eleventh frame changed. */
    async function damagedEdges(s: Scene): Promise<void> {
      // The damage has to lie near the start of a long file, as an open checks only the end.
      await withEdges(s, 12_000);
      const { readFile, writeFile } = await import('node:fs/promises');
      const path = `${s.t.directory}/transactiondatabase.vault`;
      const bytes = await readFile(path);
      let p = 0;
      // Each frame begins with its own length, so ten steps lead to the start of the eleventh,
      // which holds `edge-10`.
      for (let i = 0; i < 10; i++) p += bytes.readUInt32LE(p);
      // Changes one bit inside the frame and leaves its length alone: the frame's bounds still
      // hold, but its checksum no longer matches.
      bytes[p + 12]! ^= 1;
      await writeFile(path, bytes);
    }

    it.each<[string, boolean]>([
      ['found by the decoding after the first screen', false],
      ['found by the journal completing a change before the first screen', true],
    ])('%s; running again cuts the file there', async (_, byJournal) => {
      const s = await scene();
      await damagedEdges(s);
      // The pending change adds an edge, which makes start-up use the edge store during `run` and
      // meet the damage there.
      if (byJournal) {
        const other = new StoreRegistry(s.t.fileSystem, s.t.logger);
        other.setDirectory(s.t.directory);
        registerRecordCodecs(other);
        const journal = await other.openStore<JournalRecord>('JournalDatabase');
        await journal.add(
          new JournalRecord({
            id: 'c0a8e2f4-6b7d-4e19-9a3c-2d5f8b1e7a60',
            createdDate: '2026-01-15 10:30:00',
            operations: [{ kind: 'add', typeId: 5, record: journalEdge }],
          }),
        );
        await other.closeAll();
      }
      const registry = s.t.registry;
      let failure: StoreOpenFailure | null;
      if (byJournal) {
        const outcome = await s.startUp.run();
        // With the journal the failure comes from `run`, without it from `decodeDeferred`; the
        // checks below are the same for both.
        failure = outcome.ok ? null : outcome.failure;
      } else {
        started(await s.startUp.run());
        failure = await s.startUp.decodeDeferred(async () => undefined);
      }
      // Names the edge store, type 5, even when the journal's change brought the damage to light.
      expect(failure).toMatchObject({ typeId: 5, storeName: 'TransactionDatabase' });
      expect(failure!.error).toBeInstanceOf(DamagedFrameError);
      expect(registry.isStoreOpen('TransactionDatabase')).toBe(false);
      // Finding the damage must not cut anything yet; that is left to the next open.
      expect(s.t.logger.lines.some((l) => l.includes('repaired'))).toBe(false);

      started(await s.startUp.run());
      const edges = await registry.openStore<Transaction>('TransactionDatabase');
      // Here the store is decoded without `decodeDeferred`, since the open after a damaged frame
      // goes through the whole file.
      expect(edges.isDecoded).toBe(true);
      const ids = Array.from({ length: 10 }, (_, i) => `edge-${i}`);
      // The cut falls at the damaged frame, so edges 0 to 9 stay and the others are gone, intact
      // ones included. The journal's edge comes after the cut and is kept.
      expect(edges.values().map((e) => e.id)).toEqual(byJournal ? [...ids, 'edge-journal'] : ids);
      // One repair over both runs and the open above: the cut is not repeated.
      expect(s.t.logger.lines.filter((l) => l.includes('repaired'))).toHaveLength(1);
      expect(await s.startUp.decodeDeferred(async () => undefined)).toBeNull();
    });
  });

  it('leaves the stores closed when they close meanwhile, so a restore can take their locks', async () => {
    const s = await scene();
    await withEdges(s, 4000);
    const other = new StoreRegistry(s.t.fileSystem, s.t.logger);
    other.setDirectory(s.t.directory);
    registerRecordCodecs(other);
    const expenses = await other.openStore<Expense>('ExpenseDatabase');
    const expense = (i: number) =>
      new Expense({
        id: `expense-${i}`,
        createdDate: '2026-01-15 10:30:00',
        homeID: 'home-1',
        name: `Expense ${i}`,
        when: '2026-01-15 10:30:00',
        category: 0,
        price: 2,
        payerIDs: ['friend-Bob'],
        payerPrices: [2],
        paidType: 0,
        payeeIDs: ['friend-Ann'],
        payeePrices: [2],
        oweType: 0,
        note: '',
      });
    // Makes the expenses take real decoding work; the edges written above wait behind them.
    await expenses.writeAll(
      Array.from({ length: 2000 }, (_, i) => ({ op: 'add', record: expense(i) })),
    );
    await other.closeAll();
    started(await s.startUp.run());
    let pauses = 0;
    // The stores close while the expenses are being decoded, before the edges' turn.
    const decoding = s.startUp.decodeDeferred(async () => {
      // Closes the stores at the first pause and lets later pauses pass.
      if (pauses++ === 0) await s.t.registry.closeAll();
    });
    // Stores closed on purpose are no failure, so the result is null and no failure page would
    // follow. The decoding must also not open them again, which would take back the locks a
    // restore needs.
    expect(await decoding).toBeNull();
    expect(s.t.registry.isStoreOpen('ExpenseDatabase')).toBe(false);
    expect(s.t.registry.isStoreOpen('TransactionDatabase')).toBe(false);
  });

  const edgeIds = (count: number) => Array.from({ length: count }, (_, i) => `edge-${i}`);
  // Counts the opens of one file as the faulty file system saw them; more than one would mean that
  // a screen and the decoding each opened it.
  const opensOf = (fs: FaultyFileSystem, file: string) =>
    fs.operations.filter((o) => o.operation === 'open' && o.path.endsWith(file)).length;

  it('reads neither the expense nor the edge store before the first screen, and holds their locks', async () => {
    const s = await scene({ fileSystem: (inner) => new FaultyFileSystem(inner) });
    const fs = s.t.fileSystem as FaultyFileSystem;
    // Written past the wrapper, so the operations checked below are start-up's own.
    await withEdges(s, 20);
    started(await s.startUp.run());
    for (const file of ['expensedatabase.vault', 'transactiondatabase.vault']) {
      expect(
        fs.operations.filter((o) => o.path.endsWith(file)),
        file,
      ).toEqual([]);
    }
    // Another tab cannot open them meanwhile.
    const other = new StoreRegistry(s.t.nodeFileSystem, s.t.logger);
    other.setDirectory(s.t.directory);
    registerRecordCodecs(other);
    for (const name of ['ExpenseDatabase', 'TransactionDatabase']) {
      // The locks are held although the files have not been touched, so no other holder can change
      // them between the first screen and their open.
      await expect(other.openStore(name), name).rejects.toBeInstanceOf(StoreLockedError);
    }
    expect(await s.startUp.decodeDeferred(async () => undefined)).toBeNull();
    expect(opensOf(fs, 'transactiondatabase.vault')).toBe(1);
  });

  it('makes a screen that asks for the edges before their open wait for it, and gives it the one store the decoding then decodes', async () => {
    const s = await scene({ fileSystem: (inner) => new FaultyFileSystem(inner) });
    const fs = s.t.fileSystem as FaultyFileSystem;
    await withEdges(s, 300);
    started(await s.startUp.run());
    const registry = s.t.registry;
    let release!: () => void;
    // Holds the decoding at its first pause until `release` is called, which fixes the order: the
    // screen asks first, the decoding goes on later.
    const firstPause = new Promise<void>((resolve) => (release = resolve));
    let pauses = 0;
    const decoding = s.startUp.decodeDeferred(() =>
      pauses++ === 0 ? firstPause : Promise.resolve(),
    );
    // The screen comes while the decoding still waits for the page to be idle.
    const reading = registry.openStore<Transaction>('TransactionDatabase');
    const asSoon = registry.openStore<Transaction>('TransactionDatabase');
    // Checked before any waiting: the request itself turns the reservation into an open, so a
    // second request joins that open instead of starting its own.
    expect(registry.isStoreReserved('TransactionDatabase')).toBe(false);
    const screen = await reading;
    // Both requests get the same object; two stores over one file would each miss the other's
    // changes.
    expect(await asSoon).toBe(screen);
    expect(screen.values().map((e) => e.id)).toEqual(edgeIds(300));
    release();
    expect(await decoding).toBeNull();
    expect(await registry.openStore('TransactionDatabase')).toBe(screen);
    // One open in all, for two requests by the screen, the decoding and the request above.
    expect(opensOf(fs, 'transactiondatabase.vault')).toBe(1);
    expect(screen.valuesWhere('homeID', 'home-1')).toHaveLength(300);
  });

  describe('an open after the first screen that fails is reported like a store that cannot be opened, and running again opens it', () => {
    it.each<[string, FileOperation, boolean]>([
      ['opening the file fails, the decoding begins it', 'open', false],
      ['reading the file fails, the decoding begins it', 'read', false],
      ['opening the file fails, a screen begins it', 'open', true],
      ['reading the file fails, a screen begins it', 'read', true],
    ])('%s', async (_, operation, byScreen) => {
      const s = await scene({ fileSystem: (inner) => new FaultyFileSystem(inner) });
      const fs = s.t.fileSystem as FaultyFileSystem;
      await withEdges(s, 30);
      started(await s.startUp.run());
      let failures = 0;
      fs.beforeOperation = (op, path) => {
        // The counter moves only for the chosen operation on the edge file, and the throw happens
        // at its first turn, so a later try goes through.
        if (op === operation && path.endsWith('transactiondatabase.vault') && failures++ === 0) {
          throw new InjectedFaultError(op, path);
        }
      };
      const registry = s.t.registry;
      // Started before the decoding, so that in these cases the screen begins the open and the
      // decoding joins it.
      const screen = byScreen ? registry.openStore('TransactionDatabase') : null;
      // Started before the screen's promise is awaited, so both are waiting on the open when it
      // fails.
      const decoding = s.startUp.decodeDeferred(async () => undefined);
      if (screen) await expect(screen).rejects.toBeInstanceOf(InjectedFaultError);
      const failure = await decoding;
      // Even when the screen began the open and has seen its error, the decoding must report the
      // failure, for its result is what leads to the failure page.
      expect(failure).toMatchObject({ typeId: 5, storeName: 'TransactionDatabase' });
      expect(failure!.error).toBeInstanceOf(InjectedFaultError);
      expect(registry.isStoreOpen('TransactionDatabase')).toBe(false);
      // The failed open leaves neither an open store nor a reservation, so the next `run` can
      // reserve it anew.
      expect(registry.isStoreReserved('TransactionDatabase')).toBe(false);
      // Exactly one matching operation took place, so the failed open was not silently tried a
      // second time.
      expect(failures).toBe(1);

      // Try again.
      started(await s.startUp.run());
      expect(await s.startUp.decodeDeferred(async () => undefined)).toBeNull();
      const edges = await registry.openStore<Transaction>('TransactionDatabase');
      expect(edges.values().map((e) => e.id)).toEqual(edgeIds(30));
    });
  });

  describe('a change left in the journal is completed before the first screen', () => {
    const home = new Home({
      id: '1b4e28ba-2fa1-41d2-883f-0016d3cca427',
      createdDate: '2026-01-15 10:30:00',
      groupName: 'Trip',
      when: '2026-01-15 10:30:00',
      category: 0,
      note: '',
    });

    // The type id picks the store that the journal's change goes to: 5 is the edges, 1 the groups.
    it.each<[string, 1 | 5, boolean]>([
      ['one to the edges opens their store for it', 5, true],
      ['one to the groups alone leaves the edges for after the first screen', 1, false],
    ])('%s', async (_, typeId, edgesOpened) => {
      const s = await scene();
      await withEdges(s, 10);
      const other = new StoreRegistry(s.t.nodeFileSystem, s.t.logger);
      other.setDirectory(s.t.directory);
      registerRecordCodecs(other);
      const journal = await other.openStore<JournalRecord>('JournalDatabase');
      await journal.add(
        new JournalRecord({
          id: 'c0a8e2f4-6b7d-4e19-9a3c-2d5f8b1e7a60',
          createdDate: '2026-01-15 10:30:00',
          operations: [{ kind: 'add', typeId, record: typeId === 5 ? journalEdge : home }],
        }),
      );
      await other.closeAll();

      started(await s.startUp.run());
      const registry = s.t.registry;
      expect((await registry.openStore('JournalDatabase')).length).toBe(0);
      // Completing the journal opens a deferred store only if a change is meant for it. The edge
      // store is therefore open for type 5 and still reserved for type 1.
      expect(registry.isStoreOpen('TransactionDatabase')).toBe(edgesOpened);
      expect(registry.isStoreReserved('TransactionDatabase')).toBe(!edgesOpened);
      expect(registry.isStoreReserved('ExpenseDatabase')).toBe(true);
      const edges = await registry.openStore<Transaction>('TransactionDatabase');
      // The journal's edge comes last because it is added behind the ten already in the file.
      expect(edges.values().map((e) => e.id)).toEqual(
        typeId === 5 ? [...edgeIds(10), 'edge-journal'] : edgeIds(10),
      );
      const homes = (await registry.openStore<Home>('HomeDatabase')).values();
      expect(homes.map((h) => h.id)).toEqual(typeId === 1 ? [home.id] : []);
      expect(await s.startUp.decodeDeferred(async () => undefined)).toBeNull();
    });
  });

  it('never reports a failing start as a started one: whichever operation fails, once or from then on, start-up or the decoding after it says so, and running again finds every record', async () => {
    const seedEdges = 40;
    // A first pass without faults, to learn how many file operations a start and its decoding
    // make. That number bounds the loop below.
    const counting = await scene({ fileSystem: (inner) => new FaultyFileSystem(inner) });
    await withEdges(counting, seedEdges);
    started(await counting.startUp.run());
    expect(await counting.startUp.decodeDeferred(async () => undefined)).toBeNull();
    // Not a lock's release: one that fails leaves its lock file to this process until it ends
    // (in the browser the page's lock goes with the page), so running again could not open it.
    const kinds = everyOperation.filter((kind) => kind !== 'release');
    const operations = (counting.t.fileSystem as FaultyFileSystem).count(...kinds);
    // Guards the test itself: with a count near zero the loops would check next to nothing and
    // still pass.
    expect(operations).toBeGreaterThan(20);
    for (const mode of ['once', 'always'] as const) {
      // Every operation has its turn as the failing one, in a fresh scene, once as a passing fault
      // and once as one that lasts until `heal`.
      for (let nth = 1; nth <= operations; nth++) {
        const label = `operation ${nth} failing ${mode}`;
        const s = await scene({ fileSystem: (inner) => new FaultyFileSystem(inner) });
        const fs = s.t.fileSystem as FaultyFileSystem;
        await withEdges(s, seedEdges);
        // Armed after the edges are written, so the counting begins with start-up's own
        // operations.
        fs.failAt({ kinds, nth, mode });
        // What the page does: a store that cannot be opened offers to try again; a start-up
        // that cannot go on loads the page anew.
        let startUp = s.startUp;
        let registry = s.t.registry;
        // Gives null if start-up and decoding both succeed, the failure if a store could not be
        // opened, or `thrown` if `run` or the decoding rejected.
        const attempt = async (): Promise<unknown> => {
          try {
            const outcome = await startUp.run();
            if (!outcome.ok) return outcome.failure;
            return await startUp.decodeDeferred(async () => undefined);
          } catch (error) {
            // Closing first gives back the locks; the new registry could otherwise be refused by
            // its predecessor's. Both variables are replaced, so the next `attempt` begins like a
            // newly loaded page.
            await registry.closeAll();
            registry = new StoreRegistry(fs, s.t.logger, s.t.clock);
            startUp = new StartUp({ ...s.ports, registry });
            return { thrown: error };
          }
        };
        const failure = await attempt();
        // A failure never comes without a failing operation; a failing operation that nothing
        // depends on (closing a handle the read-ahead gave back, say) may go unreported.
        if (failure)
          expect(
            fs.operations.some((o) => o.failed),
            label,
          ).toBe(true);
        const edges = async () =>
          (await registry.openStore<Transaction>('TransactionDatabase')).values().map((e) => e.id);
        // The heart of the test: where no failure is reported, all 40 edges must be readable, or a
        // failing start has passed for a started one.
        if (!failure) expect(await edges(), label).toEqual(edgeIds(seedEdges));
        fs.heal();
        if (failure) {
          // With the fault gone, one more attempt has to succeed, whichever way the first one
          // failed, and no edge may have been lost.
          expect(await attempt(), label).toBeNull();
          expect(await edges(), label).toEqual(edgeIds(seedEdges));
        }
        // Closes the registry in use now, which after a thrown error is not the scene's own.
        await registry.closeAll();
        // Disposed of in each round, so that folders do not pile up over two modes and more than
        // twenty operations. `afterEach` disposes of the same platforms again, so `dispose` has to
        // bear a second call.
        await s.t.dispose();
      }
    }
  });
});
