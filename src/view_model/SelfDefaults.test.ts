/*
 * Checks what follows from marking one friend as the user: the position sentence, the stored mark,
 * the user's position in a group and on its tile, and whom a new expense starts with. The mark is
 * one id in the preferences, set by saving a friend form or written directly, and it has to be
 * there before a repository reads positions. These are in cents and come from the stored expenses
 * and payments. The tests on start-up open or reserve the transaction store by hand, to see
 * positions arrive after the list itself.
 */
import { mkdir, rm } from 'node:fs/promises';
import { describe, expect, it } from 'vitest';
import { Status } from '../data/Status';
import { FriendsForm } from '../models/FriendsForm';
import { selfPositionText } from '../models/SelfPosition';
import type { TestPlatform } from '../testing/testPlatform';
import { ledgerEachTest } from '../testing/ledgerEachTest';
import { AppString } from '../res/constant/AppString';
import { EverydayString } from '../res/constant/EverydayString';
import { FriendsViewModel } from './FriendsViewModel';
import { HomeViewModel } from './HomeViewModel';
import { ExpenseViewModel } from './ExpenseViewModel';
import { DetailRepository } from '../repository/DetailRepository';
import { HomeRepository } from '../repository/HomeRepository';
import { SelfRepository } from '../repository/SelfRepository';
import type { TestLedger } from '../testing/TestLedger';

let t: TestPlatform;
let ledger: TestLedger;
ledgerEachTest([], (made) => ({ t, ledger } = made));

const markSelf = (id: string) => t.preferences.set(EverydayString.selfFriendIdKey, id);
const avatars = { generate: async () => '<svg/>' };
const friendForm = (name: string, isSelf: boolean) =>
  Object.assign(new FriendsForm(), { name, isSelf });

describe('the position text', () => {
  // The sign picks the wording and the amount is shown without it: -1200 cents reads as owing $
  // 12.00. The one-cent rows guard both sides of 0, which has a sentence of its own.
  it.each([
    { cents: 8166, text: 'You are owed $ 81.66' },
    { cents: -1200, text: 'You owe $ 12.00' },
    { cents: 0, text: 'You are settled up' },
    { cents: 1, text: 'You are owed $ 0.01' },
    { cents: -1, text: 'You owe $ 0.01' },
  ])('$cents cents: "$text"', ({ cents, text }) => {
    expect(selfPositionText(cents)).toBe(text);
  });
});

describe('marking the user', () => {
  it('at most one friend is marked: marking another moves it, unmarking clears only its own', async () => {
    const vm = new FriendsViewModel({ avatarGenerator: avatars });
    await vm.createFriends(friendForm('Ana', true));
    const ana = vm.createdFriendID;
    expect(await new SelfRepository().getSelfFriendID()).toBe(ana);
    await vm.createFriends(friendForm('Ben', true));
    const ben = vm.createdFriendID;
    expect(await new SelfRepository().getSelfFriendID()).toBe(ben);
    // Saving Ana unmarked leaves Ben marked.
    await vm.updateFriends(ana, friendForm('Ana', false));
    expect(await new SelfRepository().getSelfFriendID()).toBe(ben);
    await vm.getFriendsModelsByID(ben);
    expect(vm.result.status === Status.COMPLETED && vm.result.data.friendsForm.isSelf).toBe(true);
    await vm.getFriendsModelsByID(ana);
    expect(vm.result.status === Status.COMPLETED && vm.result.data.friendsForm.isSelf).toBe(false);
    await vm.updateFriends(ben, friendForm('Ben', false));
    // Ben was the marked friend, so unmarking him leaves no value under the key: it reads as null,
    // not as an empty string.
    expect(await t.preferences.get(EverydayString.selfFriendIdKey)).toBeNull();
    expect(t.toaster.texts).toEqual(Array(4).fill(AppString.friendsSaved));
  });

  it('a friend saved without the switch leaves the preferences untouched', async () => {
    const vm = new FriendsViewModel({ avatarGenerator: avatars });
    await vm.createFriends(friendForm('Ana', false));
    expect(await t.preferences.get(EverydayString.selfFriendIdKey)).toBeNull();
  });

  it('a mark that cannot be written is told, and the saved friend is not saved twice', async () => {
    const failing = new SelfRepository({
      preferences: {
        get: async () => null,
        set: async () => {
          throw new Error('quota');
        },
        remove: async () => {},
      },
    });
    const vm = new FriendsViewModel({ avatarGenerator: avatars, selfRepository: failing });
    // The outcome follows the friend record, not the mark. With 'failed' the form would stay open,
    // and a second save would add Ana again.
    expect(await vm.createFriends(friendForm('Ana', true))).toBe('saved');
    expect(t.toaster.texts).toEqual(['Could not save: quota']);
    expect(await vm.repository.countFriends()).toBe(1);
  });
});

describe('the user position of a group', () => {
  // Builds the group behind the net values below. Ana paid 60 and bore 20 herself, so 40 was owed
  // to her; Ben's payment of 20 leaves 20, which is 2000 cents. Ben ends at 0 and Cy at -2000, so
  // the three add up to 0.
  async function threeFriends() {
    const [ana, ben, cy] = await ledger.friends('Ana', 'Ben', 'Cy');
    const home = await ledger.group([ana.id, ben.id, cy.id]);
    // Ana paid 60 for the three; Ben has paid back his part.
    await ledger.expense(home.id, {
      price: 60,
      payers: [[ana.id, 60]],
      payees: [
        [ana.id, 20],
        [ben.id, 20],
        [cy.id, 20],
      ],
      edges: [
        [ben.id, ana.id, 20],
        [cy.id, ana.id, 20],
      ],
    });
    await ledger.settleUp(home.id, ben.id, ana.id, 20);
    return { ana, ben, cy, home };
  }

  // `self` is the id put into the preferences, `id` the one the detail should report. They differ
  // when the marked friend is not in the group or does not exist: the detail then gives an empty
  // id and a net of 0.
  it.each([
    { who: 'Ana', self: 'friend-Ana', id: 'friend-Ana', net: 2000 },
    { who: 'Ben', self: 'friend-Ben', id: 'friend-Ben', net: 0 },
    { who: 'Cy', self: 'friend-Cy', id: 'friend-Cy', net: -2000 },
    { who: 'nobody', self: '', id: '', net: 0 },
    { who: 'a friend outside the group', self: 'friend-Dee', id: '', net: 0 },
    { who: 'a deleted friend', self: 'friend-gone', id: '', net: 0 },
  ])('marked $who: detail and tile agree', async ({ self, id, net }) => {
    await threeFriends();
    await ledger.friend('Dee');
    if (self !== '') await markSelf(self);
    const detail = await new DetailRepository().getDetailModelsByHomeID('home-1');
    expect({ selfID: detail.selfID, net: detail.selfNetCents }).toEqual({ selfID: id, net });
    const list = await new HomeRepository().getHomeModels();
    // The tile tells apart what a net of 0 alone does not: Ben is a member with nothing open and
    // gets 0, while Dee is no member and gets null.
    expect(list.selfNets).toEqual([id === '' ? null : net]);
  });

  it('each tile has its own group’s position, null where the user is no member', async () => {
    const { ana, ben } = await threeFriends();
    const other = await ledger.group([ana.id, ben.id], { when: '2026-01-01 12:00:00' });
    await ledger.expense(other.id, {
      price: 12,
      payers: [[ben.id, 12]],
      payees: [[ana.id, 12]],
      edges: [[ana.id, ben.id, 12]],
    });
    const third = await ledger.group([ben.id], { when: '2025-12-01 12:00:00' });
    await markSelf(ana.id);
    const list = await new HomeRepository().getHomeModels();
    expect(list.homes.map((h) => h.id)).toEqual(['home-1', other.id, third.id]);
    expect(list.selfNets).toEqual([2000, -1200, null]);
  });
});

describe('the tiles’ positions while start-up leaves the edges for later', () => {
  it('wait for the edges to be decoded in idle time, decode none themselves, then equal a full read', async () => {
    const ana = await ledger.friend('Ana');
    const ben = await ledger.friend('Ben');
    const home = await ledger.group([ana.id, ben.id]);
    await ledger.expense(home.id, {
      price: 30,
      payers: [[ana.id, 30]],
      payees: [[ben.id, 30]],
      edges: [[ben.id, ana.id, 30]],
    });
    await ledger.group([ben.id], { when: '2025-12-01 12:00:00' });
    await markSelf(ana.id);
    const full = (await new HomeRepository().getHomeModels()).selfNets;
    expect(full).toEqual([3000, null]);
    // As start-up opens it: keys now, records later.
    await (await t.registry.openStore(AppString.transactionDatabase)).close();
    const edges = await t.registry.openStore(AppString.transactionDatabase, {
      deferDecoding: true,
    });
    const vm = new HomeViewModel();
    let notified = 0;
    vm.addListener(() => notified++);
    await vm.getHomeModels();
    const models = vm.result.status === Status.COMPLETED ? vm.result.data : null;
    // undefined means the position is still to come, null that there is none. The second group
    // needs no edges for its answer, because Ana is not a member.
    expect(models?.selfNets).toEqual([undefined, null]);
    // A turn of the timer queue gives the view model the chance to decode by itself; the next
    // check shows that it did not.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(edges.isDecoded).toBe(false);
    // Remembered here so that notifications from loading are not counted; the last check then
    // allows exactly one more, for all positions together.
    const seen = notified;
    // Decodes in steps of 1 until decodeSome reports that it is done. After an unfinished step no
    // position may appear, since a sum over some of the edges could be a wrong amount.
    while (!edges.decodeSome(1)) expect(models?.selfNets).toEqual([undefined, null]);
    // The positions are written into the models object the list already holds, and not necessarily
    // within the last decoding step, hence the poll.
    await expect.poll(() => models?.selfNets).toEqual(full);
    expect(notified).toBe(seen + 1);
  });
});

describe('the tiles’ positions while start-up has not opened the edges yet', () => {
  async function oneGroup() {
    const ana = await ledger.friend('Ana');
    const ben = await ledger.friend('Ben');
    const home = await ledger.group([ana.id, ben.id]);
    await ledger.expense(home.id, {
      price: 30,
      payers: [[ana.id, 30]],
      payees: [[ben.id, 30]],
      edges: [[ben.id, ana.id, 30]],
    });
    await markSelf(ana.id);
    const full = (await new HomeRepository().getHomeModels()).selfNets;
    expect(full).toEqual([3000]);
    // As start-up leaves it: its lock taken, its file not read.
    await (await t.registry.openStore(AppString.transactionDatabase)).close();
    // The decoding option is given with the reservation; a later openStore passes none and still
    // finds the records undecoded.
    await t.registry.reserveStore(AppString.transactionDatabase, { deferDecoding: true });
    return full;
  }

  /** The group list's view model with its first positions read, and how often it told. */
  async function listShown() {
    const vm = new HomeViewModel();
    const told = { count: 0 };
    await vm.getHomeModels();
    // Added after the first load, so the count covers just what is told once the list is there.
    vm.addListener(() => told.count++);
    const models = vm.result.status === Status.COMPLETED ? vm.result.data : null;
    expect(models?.selfNets).toEqual([undefined]);
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Nothing opened the store for them.
    expect(t.registry.isStoreReserved(AppString.transactionDatabase)).toBe(true);
    return { models, told };
  }

  it('wait for its open and its decoding, open nothing themselves, then equal a full read', async () => {
    const full = await oneGroup();
    const { models, told } = await listShown();
    const edges = await t.registry.openStore(AppString.transactionDatabase);
    // Opening alone must not be enough: after a timer turn the position is still undefined,
    // because the edges are not decoded yet.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(models?.selfNets).toEqual([undefined]);
    expect(edges.isDecoded).toBe(false);
    edges.decodeSome();
    await expect.poll(() => models?.selfNets).toEqual(full);
    expect(told.count).toBe(1);
  });

  it('stay away when its open fails', async () => {
    await oneGroup();
    // A folder where its file should be: opening it fails.
    const path = `${t.directory}/transactiondatabase.vault`;
    await rm(path);
    await mkdir(path);
    const { models, told } = await listShown();
    await expect(t.registry.openStore(AppString.transactionDatabase)).rejects.toThrow();
    // A failed open ends the waiting with null, the same value as for a group without the user, so
    // the position does not stay undefined.
    await expect.poll(() => models?.selfNets).toEqual([null]);
    expect(told.count).toBe(1);
  });
});

describe('a new expense with the user marked', () => {
  // Dee exists only as an id in the preferences here; not being among the members passed in is
  // enough to keep the form blank. The split types are 0 in every row, so payers and payees carry
  // the difference.
  it.each([
    {
      title: 'the user is a member: paid by the user, owed by all, both equally',
      self: 'friend-Ben',
      payers: ['friend-Ben'],
      payees: ['friend-Ana', 'friend-Ben', 'friend-Cy'],
    },
    { title: 'the user is not a member: blank', self: 'friend-Dee', payers: [], payees: [] },
    { title: 'nobody is marked: blank', self: '', payers: [], payees: [] },
  ])('$title', async ({ self, payers, payees }) => {
    const members = await ledger.friends('Ana', 'Ben', 'Cy');
    if (self !== '') await markSelf(self);
    const vm = new ExpenseViewModel();
    await vm.startNewExpense(members);
    expect(vm.form).toMatchObject({ payerIDs: payers, payeeIDs: payees, paidType: 0, oweType: 0 });
  });
});
