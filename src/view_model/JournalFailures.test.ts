/*
 * Runs each change of `journalledChanges` against a file system whose n-th write can be made to
 * fail, and checks the toast, the stores and the next start against each other. A failed first
 * write means the change never happened; a failure after the journal record is down means it is
 * promised and completed later. Each test arms a fault with `failAt`, runs a change, and compares
 * ledger snapshots, usually through `restart`, which reopens the same folder. The platform, the
 * faulty file system and the extra registries are shared variables, set up anew before each test
 * and closed after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { JournalRecord } from '../models/JournalRecord';
import { openRecordStores, registerRecordCodecs } from '../models/RecordTypes';
import { installPlatform } from '../platform/Platform';
import { MemoryLogger } from '../platform/memory/memoryAdapters';
import { FaultyFileSystem } from '../testing/FaultyFileSystem';
import { createTestPlatform, type TestPlatform } from '../testing/testPlatform';
import { recoverJournal } from '../repository/Journal';
import { TestLedger } from '../testing/TestLedger';
import { AppString } from '../res/constant/AppString';
import { StoreRegistry, setDefaultStoreRegistry } from '../store/StoreRegistry';
import { FriendsViewModel } from './FriendsViewModel';
import {
  buildFixture,
  journalledChanges,
  snapshot,
  tripID,
  type LedgerSnapshot,
} from '../testing/JournalScenarios';

/**
 * A fixed picture stands in for avatar generation, which the membership tests do not look at.
 */
const noAvatars = { generate: () => Promise.resolve('<svg/>') };

let tp: TestPlatform;
/**
 * Assigned inside the `fileSystem` callback of `createTestPlatform`, so it wraps the same node
 * file system that the test's stores run on.
 */
let faulty: FaultyFileSystem;
/**
 * Registries a test opened beside the platform's own; `afterEach` closes them before the platform
 * is disposed.
 */
let extra: StoreRegistry[] = [];

beforeEach(async () => {
  tp = await createTestPlatform({ fileSystem: (node) => (faulty = new FaultyFileSystem(node)) });
  await buildFixture(TestLedger.on(tp.registry));
  await openRecordStores(tp.registry);
});
afterEach(async () => {
  for (const registry of extra) await registry.closeAll();
  extra = [];
  await tp.dispose();
});

/** Closes everything and starts again on the same folder, recovering the journal. */
const restartLog = new MemoryLogger();

/**
 * Opens the folder through the plain node file system, so a fault still armed on `faulty` cannot
 * disturb the recovery. The old registry has to close first, and the log is emptied so that its
 * lines come from this start alone.
 */
async function restart(): Promise<LedgerSnapshot> {
  await tp.registry.closeAll();
  restartLog.lines.length = 0;
  const registry = new StoreRegistry(tp.nodeFileSystem, restartLog);
  registry.setDirectory(tp.directory);
  registerRecordCodecs(registry);
  setDefaultStoreRegistry(registry);
  extra.push(registry);
  await openRecordStores(registry);
  await recoverJournal(registry);
  return snapshot(registry);
}

/** The state each change leads to, from a run of its own on a fresh fixture. */
async function afterStateOf(name: string): Promise<LedgerSnapshot> {
  const other = await createTestPlatform();
  try {
    await buildFixture(TestLedger.on(other.registry));
    await journalledChanges[name]!(other.clock.now());
    return await snapshot(other.registry);
  } finally {
    await other.dispose();
    // The other platform took over the global registry and platform when it was created. Without
    // putting this test's own back, the change run next would work on the disposed one.
    setDefaultStoreRegistry(tp.registry);
    installPlatform(tp.platform);
  }
}

/**
 * A function, since `tp` is replaced before each test and its directory is known only then.
 */
const journalPath = () => `${tp.directory}/journaldatabase.vault`;

describe.each(Object.keys(journalledChanges))('%s', (name) => {
  it('changes nothing and says why when its journal record cannot be written', async () => {
    const before = await snapshot(tp.registry);
    // Write 1 is the journal record itself, as the path in the expected toast shows, and `always`
    // keeps later writes failing until `heal`.
    faulty.failAt({ kinds: ['write'], nth: 1, mode: 'always' });
    await journalledChanges[name]!(tp.clock.now());
    const prefix = name.startsWith('delete') ? AppString.couldNotDelete : AppString.couldNotSave;
    expect(tp.toaster.texts).toEqual([`${prefix}Injected fault: write ${journalPath()}`]);
    faulty.heal();
    // Checked twice: the running app must not show a half-made change, and the files must not
    // bring one back at the next start.
    expect(await snapshot(tp.registry)).toEqual(before);
    expect(await restart()).toEqual(before);
  });

  it('is promised for the next start when a later write fails, and completed then', async () => {
    const after = await afterStateOf(name);
    // Write 1 stores the journal record and succeeds; write 2 and those after it fail, so the
    // change is recorded but cannot be finished while the app runs.
    faulty.failAt({ kinds: ['write'], nth: 2, mode: 'always' });
    await journalledChanges[name]!(tp.clock.now());
    expect(tp.toaster.texts).toHaveLength(1);
    expect(tp.toaster.texts[0]).toMatch(
      new RegExp(`^${AppString.changeCompletedAtNextStart}Injected fault: write `),
    );
    expect((await tp.registry.openStore(AppString.journalDatabase)).length).toBe(1);
    faulty.heal();
    expect(await restart()).toEqual(after);
    // The exact line shows that recovery finished the change, and that it found one record and no
    // more.
    expect(restartLog.lines).toEqual(['Journal: completed 1 change(s) left unfinished by a stop']);
  });
});

describe('a change left in the journal while the app runs', () => {
  it('is completed before the next change is journalled, so none overtakes it', async () => {
    const after = await afterStateOf('edit an expense');
    // Without `always` the fault strikes once, so the group created next can write normally and
    // needs no `heal`.
    faulty.failAt({ kinds: ['write'], nth: 3 });
    await journalledChanges['edit an expense']!(tp.clock.now());
    expect(tp.toaster.texts[0]).toMatch(new RegExp(`^${AppString.changeCompletedAtNextStart}`));
    await journalledChanges['create a group']!(tp.clock.now());
    const now = await snapshot(tp.registry);
    // Zero means both records are gone: the edit left behind was completed, and the new group's
    // own record was cleared after it.
    expect(now.journal).toBe(0);
    expect(now.records[AppString.expenseDatabase]).toEqual(
      after.records[AppString.expenseDatabase],
    );
    expect(now.records[AppString.transactionDatabase]).toEqual(
      after.records[AppString.transactionDatabase],
    );
    expect(now.records[AppString.homeDatabase]).toHaveLength(3);
    expect(await restart()).toEqual(now);
  });
});

describe('a membership change after a change left in the journal', () => {
  // Each row holds a label, the change left unfinished, the friend selected afterwards and the ids
  // that must not come back. If the selection were saved without completing the journal first, the
  // next start would write the older membership over it.
  it.each([
    ['deleting a friend', 'delete a friend', 'friend-Dan', ['friend-Eve']],
    ['creating a group', 'create a group', 'friend-Ann', []],
  ])(
    'completes it first, so the next start keeps both (%s)',
    async (_label, name, member, gone) => {
      faulty.failAt({ kinds: ['write'], nth: 2 });
      await journalledChanges[name]!(tp.clock.now());
      expect(tp.toaster.texts[0]).toMatch(new RegExp(`^${AppString.changeCompletedAtNextStart}`));
      const journal = await tp.registry.openStore<JournalRecord>(AppString.journalDatabase);
      // Read before `selectFriend`, because completing the change removes this record from the
      // journal.
      const [first] = journal.values()[0]!.operations;
      // The group the change saves a membership of, or the one it creates.
      const homeID = first!.kind === 'add' ? first!.record.id : tripID;
      const friends = new FriendsViewModel({ avatarGenerator: noAvatars });
      await friends.selectFriend(homeID, member);
      const now = await snapshot(tp.registry);
      expect(now.journal).toBe(0);
      const details = now.records[AppString.detailDatabase]!.filter((d) => d.homeID === homeID);
      // Selecting a friend in a group whose creation is still pending must use the membership
      // record the journal brings, not add a second one.
      expect(details).toHaveLength(1);
      expect(details[0]!.friendIDs).toContain(member);
      for (const id of gone) expect(details[0]!.friendIDs).not.toContain(id);
      expect(await restart()).toEqual(now);
    },
  );
});

describe('the journal record', () => {
  it('reads back with every operation and every field of the records it carries', async () => {
    const journal = await tp.registry.openStore<JournalRecord>(AppString.journalDatabase);
    // With later writes failing, the record stays in the journal instead of being cleared once the
    // edit is applied.
    faulty.failAt({ kinds: ['write'], nth: 2, mode: 'always' });
    await journalledChanges['edit an expense']!(tp.clock.now());
    faulty.heal();
    const [written] = journal.values();
    await tp.registry.closeAll();
    const registry = new StoreRegistry(tp.nodeFileSystem, new MemoryLogger());
    registry.setDirectory(tp.directory);
    registerRecordCodecs(registry);
    extra.push(registry);
    const [read] = (await registry.openStore<JournalRecord>(AppString.journalDatabase)).values();
    // A different object proves that the record was decoded from the file. The JSON comparison
    // then looks at field values alone.
    expect(read).not.toBe(written);
    expect(JSON.parse(JSON.stringify(read))).toEqual(JSON.parse(JSON.stringify(written)));
    // The order counts as well as the content: two deletes, one save, then two adds, as the edit
    // listed them.
    expect(read!.operations.map((o) => [o.kind, o.typeId])).toEqual([
      ['delete', 5],
      ['delete', 5],
      ['save', 4],
      ['add', 5],
      ['add', 5],
    ]);
  });

  it('is the only file beside the six store files', async () => {
    await journalledChanges['create an expense']!(tp.clock.now());
    // Closed first, so that the listing shows what remains at rest; a leftover lock or temporary
    // file would appear as an extra name.
    await tp.registry.closeAll();
    const { readdir } = await import('node:fs/promises');
    expect((await readdir(tp.directory)).sort()).toEqual([
      'detaildatabase.vault',
      'expensedatabase.vault',
      'friendsdatabase.vault',
      'homedatabase.vault',
      'journaldatabase.vault',
      'settleupdatabase.vault',
      'transactiondatabase.vault',
    ]);
  });
});
