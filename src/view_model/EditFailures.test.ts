/*
 * Runs each kind of edit against a file system that fails one write or flush, then checks that the
 * record in memory, the reference held from before and the file all still equal the state before
 * the edit. The `edits` table says how to make an edit and which record it touches, `faults` says
 * which operation fails, and the suite at the end crosses the two. `tp`, `faulty` and `reopened`
 * are shared and are set up anew or cleared around every test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Friends } from '../models/Friends';
import { openRecordStores, registerRecordCodecs } from '../models/RecordTypes';
import { MemoryLogger } from '../platform/memory/memoryAdapters';
import {
  FaultyFileSystem,
  InjectedFaultError,
  type FileOperation,
} from '../testing/FaultyFileSystem';
import { createTestPlatform, type TestPlatform } from '../testing/testPlatform';
import { DetailRepository } from '../repository/DetailRepository';
import { TestLedger } from '../testing/TestLedger';
import { AppString } from '../res/constant/AppString';
import type { StoredRecord } from '../store/StoredRecord';
import { StoreRegistry } from '../store/StoreRegistry';
import { FriendsViewModel } from './FriendsViewModel';
import { HomeViewModel } from './HomeViewModel';
import { buildFixture, dinnerID, journalledChanges, tripID } from '../testing/JournalScenarios';
import type { SaveOutcome } from './SaveOutcome';
import { SettleUpViewModel } from './SettleUpViewModel';

/**
 * A fixed picture, so that no friend edit depends on real avatar generation.
 */
const noAvatars = { generate: () => Promise.resolve('<svg data-new/>') };

let tp: TestPlatform;
/**
 * Assigned inside the `fileSystem` callback below, so it exists only once the platform has been
 * created.
 */
let faulty: FaultyFileSystem;
let reopened: StoreRegistry | null = null;

beforeEach(async () => {
  tp = await createTestPlatform({ fileSystem: (node) => (faulty = new FaultyFileSystem(node)) });
  // The fixture is written before a fault is armed, so set-up itself goes through undisturbed.
  await buildFixture(TestLedger.on(tp.registry));
  await openRecordStores(tp.registry);
});
afterEach(async () => {
  // Stays null when a test stops before `readBack`, hence the optional call. The registry is
  // closed before the platform behind its directory is disposed.
  await reopened?.closeAll();
  reopened = null;
  await tp.dispose();
});

type Fields = Record<string, unknown>;
/**
 * The JSON round trip yields a detached plain copy: a later change to the record cannot reach it,
 * and records compare by their serialised fields alone.
 */
const fieldsOf = (record: StoredRecord | undefined): Fields | undefined =>
  record && (JSON.parse(JSON.stringify(record)) as Fields);

async function storedRecord(registry: StoreRegistry, storeName: string, id: string) {
  const store = await registry.openStore<StoredRecord & { id: string }>(storeName);
  return store.values().find((record) => record.id === id);
}

/** The record as a new process reads it from the file. */
async function readBack(storeName: string, id: string): Promise<Fields | undefined> {
  // The first registry is closed so that the second one has to load from disk. The second works on
  // `nodeFileSystem` directly, past the fault wrapper, and needs its directory and codecs set
  // before a store is opened.
  await tp.registry.closeAll();
  reopened = new StoreRegistry(tp.nodeFileSystem, new MemoryLogger());
  reopened.setDirectory(tp.directory);
  registerRecordCodecs(reopened);
  return fieldsOf(await storedRecord(reopened, storeName, id));
}

const members = async (ids: readonly string[]) =>
  (await tp.registry.openStore<Friends>(AppString.friendsDatabase))
    .values()
    .filter((friend) => ids.includes(friend.id));

/**
 * One row of the table: the record that must survive, the edit itself, and the start of the
 * expected toast.
 */
interface Edit {
  storeName: string;
  id: string;
  /** Makes the edit as its screen does; resolves to what the screen is told, if anything. */
  run(): Promise<{ outcome?: SaveOutcome; keptTyping?: () => void }>;
  /** What the toast says before the fault's own text. */
  toast: string;
}

/** A tap on the member list of the trip: the ticks shown stay as they were. */
const membershipChange = (tap: (vm: FriendsViewModel) => Promise<unknown>): Edit => ({
  storeName: AppString.detailDatabase,
  id: 'detail-2',
  toast: AppString.couldNotSave,
  async run() {
    const vm = new FriendsViewModel({ avatarGenerator: noAvatars });
    const detail = await new DetailRepository().getDetailByHomeID(tripID);
    // Copied, because the view model is given the `friendIDs` array itself and might change it.
    const shown = [...detail.friendIDs];
    await vm.getFriendsModels(1, null, detail.friendIDs);
    await tap(vm);
    return {
      keptTyping: () => expect(vm.result.data!.selectedFriendIDs).toEqual(shown),
    };
  },
});

const edits: Record<string, Edit> = {
  'a group': {
    storeName: AppString.homeDatabase,
    id: tripID,
    toast: AppString.couldNotSave,
    async run() {
      const vm = new HomeViewModel();
      await vm.getHomeModelsByID(tripID);
      vm.setFormGroupName('Renamed');
      vm.setFormNote('typed');
      // Marks the form as busy first, so that `isActioning` being false afterwards shows that the
      // failed save released it.
      vm.actioning();
      const outcome = await vm.updateHome(tripID, vm.result.data!.homeForm);
      return {
        outcome,
        keptTyping: () => {
          expect(vm.result.data!.isActioning).toBe(false);
          expect(vm.result.data!.homeForm).toMatchObject({ groupName: 'Renamed', note: 'typed' });
        },
      };
    },
  },
  'a friend': {
    storeName: AppString.friendsDatabase,
    id: 'friend-Ann',
    toast: AppString.couldNotSave,
    async run() {
      const vm = new FriendsViewModel({ avatarGenerator: noAvatars });
      await vm.getFriendsModelsByID('friend-Ann');
      vm.setFormName('Annie');
      vm.setFormEmail('annie@example.com');
      vm.actioning();
      const outcome = await vm.updateFriends('friend-Ann', vm.result.data!.friendsForm);
      return {
        outcome,
        keptTyping: () => {
          expect(vm.result.data!.isActioning).toBe(false);
          expect(vm.result.data!.friendsForm).toMatchObject({
            name: 'Annie',
            email: 'annie@example.com',
          });
        },
      };
    },
  },
  'a settle-up': {
    storeName: AppString.settleUpDatabase,
    id: 'settleup-8',
    toast: AppString.couldNotSave,
    async run() {
      const vm = new SettleUpViewModel();
      await vm.getSettleUpModelsByID('settleup-8', await members(['friend-Ann', 'friend-Cid']));
      // Typed as text but held as a number, hence 9.5 in the check below.
      vm.setSettleUpPrice('9.5');
      vm.setNote('typed');
      vm.actioning();
      const outcome = await vm.updateSettleUp(tripID, 'settleup-8', vm.result.data!.settleUpForm);
      return {
        outcome,
        keptTyping: () => {
          expect(vm.result.data!.isActioning).toBe(false);
          expect(vm.result.data!.settleUpForm).toMatchObject({ price: 9.5, note: 'typed' });
        },
      };
    },
  },
  'a membership, adding a member': membershipChange((vm) => vm.selectFriend(tripID, 'friend-Dan')),
  'a membership, removing a member': membershipChange((vm) =>
    vm.deselectFriend(tripID, 'friend-Eve'),
  ),
  // Journalled: the change is promised for the next start, and the expense's own store file
  // stays as it was until then.
  'an expense': {
    storeName: AppString.expenseDatabase,
    id: dinnerID,
    toast: AppString.changeCompletedAtNextStart,
    // Has no form to inspect, so no `keptTyping`. Its outcome is expected to be 'saved' although
    // the store write fails.
    async run() {
      return { outcome: (await journalledChanges['edit an expense']!(new Date())) as SaveOutcome };
    },
  },
};

const faults: [string, FileOperation][] = [
  ['a failed write', 'write'],
  ['a failed flush', 'flush'],
];

/**
 * Matched against the end of a path, so operations on other files, the journal's included, pass.
 */
const fileOf = (storeName: string) => `/${storeName.toLowerCase()}.vault`;

describe.each(Object.entries(edits))('editing %s', (_, edit) => {
  it.each(faults)(
    'with %s: memory, the file and the state before agree field for field',
    async (__, kind) => {
      // Keeps the live reference as well as the copy: an edit made in place and not undone would
      // show in `held`.
      const held = await storedRecord(tp.registry, edit.storeName, edit.id);
      const before = fieldsOf(held)!;
      // The first such operation on the record's own store file fails; nothing else does.
      let failures = 0;
      faulty.beforeOperation = (operation, path) => {
        if (operation === kind && path.endsWith(fileOf(edit.storeName)) && failures === 0) {
          // Counted before throwing, so a retry or a later write to the same file goes through.
          failures++;
          throw new InjectedFaultError(operation, path);
        }
      };
      const { outcome, keptTyping } = await edit.run();
      // Without this, an edit that never touched the file would pass as unharmed.
      expect(failures).toBe(1);
      faulty.beforeOperation = null;

      // The whole list is compared, so a second toast fails the test too.
      expect(tp.toaster.texts).toEqual([
        `${edit.toast}Injected fault: ${kind} ${tp.directory}${fileOf(edit.storeName)}`,
      ]);
      if (outcome !== undefined) {
        expect(outcome).toBe(edit.toast === AppString.couldNotSave ? 'failed' : 'saved');
      }
      keptTyping?.();
      const inMemory = await storedRecord(tp.registry, edit.storeName, edit.id);
      expect(fieldsOf(inMemory)).toEqual(before);
      // Whoever held the record before sees no edit either.
      expect(fieldsOf(held)).toEqual(before);
      // Comes last, because `readBack` closes the registry that the checks above read from.
      expect(await readBack(edit.storeName, edit.id)).toEqual(before);
    },
  );
});
