/*
 * Drives the friend view model against real stores held by a test ledger, with a stub in place of
 * the avatar generator. Each test seeds records through `ledger`, calls the model, then reads the
 * stores back and checks the toasts, so a returned outcome is compared with what was written. `t`,
 * `ledger` and `avatars` are shared by the helpers below and are filled in by the `ledgerEachTest`
 * callback; the helpers have to be called inside a test. The membership tests also check which
 * objects share one id list.
 */
import { describe, expect, it } from 'vitest';
import type { Detail } from '../models/Detail';
import type { Friends } from '../models/Friends';
import { FriendsFilter } from '../models/FriendsFilter';
import { FriendsForm } from '../models/FriendsForm';
import { registerRecordCodecs } from '../models/RecordTypes';
import type { TestPlatform } from '../testing/testPlatform';
import { ledgerEachTest } from '../testing/ledgerEachTest';
import { DetailRepository } from '../repository/DetailRepository';
import { FriendsRepository } from '../repository/FriendsRepository';
import type { TestLedger } from '../testing/TestLedger';
import { AppString } from '../res/constant/AppString';
import { StoreRegistry } from '../store/StoreRegistry';
import { avatarSeed, DiceBearAvatarGenerator, type AvatarGenerator } from './AvatarGenerator';
import { FriendsViewModel } from './FriendsViewModel';

let t: TestPlatform;
let ledger: TestLedger;

/** Records the seeds; the picture names its seed so tests can tell avatars apart. */
class SeedAvatars implements AvatarGenerator {
  readonly seeds: string[] = [];
  async generate(seed: string): Promise<string> {
    // Seeds are kept in call order, and tests compare the whole array, so an extra or missing
    // generation fails them too.
    this.seeds.push(seed);
    // Only the seed's length goes into the picture: `[Ann][123][` gives 11. Two seeds of equal
    // length look alike here, which is why tests also compare `seeds`.
    return `<svg data-seed="${seed.length}"/>`;
  }
}
let avatars: SeedAvatars;

ledgerEachTest([], (made) => {
  ({ t, ledger } = made);
  avatars = new SeedAvatars();
});

/**
 * Built on demand because the constructor takes its toaster, clock and ids from the platform at
 * that moment; a model made while the file loads would miss the test's own platform.
 */
const vm = () => new FriendsViewModel({ avatarGenerator: avatars });
const form = (name: string, phone = '', email = '') =>
  Object.assign(new FriendsForm(), { name, phone, email });
/**
 * Read the store again after an edit: a save puts an edited copy there, and records fetched
 * earlier keep their old values.
 */
const friends = () => ledger.values<Friends>(AppString.friendsDatabase);
const details = () => ledger.values<Detail>(AppString.detailDatabase);

describe('avatars', () => {
  it('seeds "[name][phone][email" with no closing bracket', () => {
    expect(avatarSeed('Ann', '123', '')).toBe('[Ann][123][');
    // `[Ann]` and `[123]` are five characters each, and the bracket that opens the empty email
    // makes eleven.
    expect(avatarSeed('Ann', '123', '').length).toBe(11);
  });

  it('DiceBear gives the same SVG text for a seed and different texts for different seeds', async () => {
    const generator = new DiceBearAvatarGenerator();
    const first = await generator.generate('[Ann][123][');
    expect(first.startsWith('<svg')).toBe(true);
    // A second generator rules out a result remembered by the first one: the text must depend on
    // the seed alone.
    expect(await new DiceBearAvatarGenerator().generate('[Ann][123][')).toBe(first);
    expect(await generator.generate('[Bob][123][')).not.toBe(first);
  });

  it('no markup of a seed reaches the SVG unescaped', async () => {
    const seed = avatarSeed('<script>alert(1)</script>', '"&\'', '</svg><img src=x onerror=y>');
    const svg = await new DiceBearAvatarGenerator().generate(seed);
    expect(svg).not.toContain('<script');
    expect(svg).not.toContain('<img');
    expect(svg).not.toContain('onerror');
    // The one closing tag is the picture's own; a second would mean the name or email had ended
    // the SVG early.
    expect(svg.match(/<\/svg>/g)).toHaveLength(1);
  });
});

describe('createFriends and updateFriends', () => {
  it('stores the friend with the avatar of their seed', async () => {
    expect(await vm().createFriends(form('Ann', '123'))).toBe('saved');
    expect(avatars.seeds).toEqual(['[Ann][123][']);
    expect(await friends()).toMatchObject([
      { name: 'Ann', phone: '123', email: '', avatar: '<svg data-seed="11"/>' },
    ]);
    // This toast comes after `markSelf` succeeds, so it shows that the self preference was written
    // as well as the friend.
    expect(t.toaster.texts).toEqual([AppString.friendsSaved]);
  });

  it('creates the 100th friend and refuses the 101st, keeping the store open', async () => {
    // Runs from 1 to 99, leaving room for one. The model refuses when the count is at or above the
    // limit, so 99 passes and 100 does not.
    for (let i = 1; i < 100; i++) await ledger.friend(`F${i}`);
    const model = vm();
    expect(await model.createFriends(form('hundredth'))).toBe('saved');
    expect(await model.createFriends(form('too many'))).toBe('skipped');
    expect(await friends()).toHaveLength(100);
    expect(t.toaster.texts).toEqual([AppString.friendsSaved, AppString.databaseLimitExceeded]);
    expect(t.registry.isStoreOpen(AppString.friendsDatabase)).toBe(true);
    // Writing through a record read after the refusal shows that the store still accepts saves.
    const first = (await friends())[0]!;
    first.phone = '1';
    await first.save();
  });

  it('an edit renews the avatar and the time and keeps the id', async () => {
    const ann = await ledger.friend('Ann', '1');
    // Moves the clock from 10:30:00 to 10:31:00, the `createdDate` expected after the edit.
    t.clock.advance(60_000);
    expect(await vm().updateFriends(ann.id, form('Anne', '1', 'a@b.c'))).toBe('saved');
    // `saveEdited` works on a copy, so the instance the test holds keeps its old name.
    expect(ann.name).toBe('Ann');
    expect((await friends())[0]).toMatchObject({
      id: 'friend-Ann',
      name: 'Anne',
      email: 'a@b.c',
      createdDate: '2026-01-15 10:31:00',
      avatar: '<svg data-seed="15"/>',
    });
    // Six characters for `[Anne]`, three for `[1]`, one bracket and five for the email give the 15
    // in the picture above.
    expect(avatars.seeds).toEqual(['[Anne][1][a@b.c']);
  });

  it('an edit of an unknown friend changes nothing', async () => {
    // The lookup comes first in `updateFriends`, so an unknown id returns before an avatar is made
    // or a toast shown.
    expect(await vm().updateFriends('friend-none', form('x'))).toBe('skipped');
    expect(t.toaster.texts).toEqual([]);
  });

  it('reports a failed add instead of a success', async () => {
    // Only the write is replaced. Counting friends and making the avatar still succeed, so the
    // error arises at the last step inside the `try`.
    class Failing extends FriendsRepository {
      override addFriend(): Promise<void> {
        return Promise.reject(new Error('disk full'));
      }
    }
    const model = new FriendsViewModel({ repository: new Failing(), avatarGenerator: avatars });
    expect(await model.createFriends(form('Ann'))).toBe('failed');
    expect(t.toaster.texts).toEqual(['Could not save: disk full']);
  });
});

describe('deleteFriends', () => {
  it('takes the friend out of every membership and reloads the page', async () => {
    const [a, b] = await ledger.friends('A', 'B');
    const one = await ledger.group([a.id, b.id]);
    // B is the sole member here, which shows that the membership record outlives its last member
    // with an empty list.
    const two = await ledger.group([b.id]);
    const model = vm();
    // Nothing was loaded beforehand; `deleteFriends` loads the requested page itself once the
    // change is committed.
    await model.deleteFriends(b.id, 1, new FriendsFilter());
    expect((await friends()).map((f) => f.id)).toEqual([a.id]);
    expect((await details()).map((d) => [d.homeID, d.friendIDs])).toEqual([
      [one.id, [a.id]],
      [two.id, []],
    ]);
    expect(model.result.data!.friends).toEqual([a]);
  });

  it('keeps a friend named in an expense or a settle-up', async () => {
    const [a, b, c] = await ledger.friends('A', 'B', 'C');
    const home = await ledger.group([a.id, b.id, c.id]);
    // Each friend is tied to the group in a different way: A pays, B is a payee, and C appears
    // only in the settle-up below. Missing any one of these sources would let a friend be deleted.
    await ledger.expense(home.id, {
      price: 4,
      payers: [[a.id, 4]],
      payees: [[b.id, 4]],
      edges: [],
    });
    await ledger.settleUp(home.id, c.id, a.id, 1);
    const model = vm();
    for (const id of [a.id, b.id, c.id]) await model.deleteFriends(id, 1, new FriendsFilter());
    expect(await friends()).toHaveLength(3);
    expect((await details())[0]!.friendIDs).toEqual([a.id, b.id, c.id]);
  });

  it('reloads the page before the deleted one when the last page empties', async () => {
    const all: Friends[] = [];
    // Padding makes text order match creation order: `F02` sorts before `F10`, while `F2` would
    // sort after it.
    for (let i = 1; i <= 11; i++) all.push(await ledger.friend(`F${String(i).padStart(2, '0')}`));
    const model = vm();
    const nameFilter = Object.assign(new FriendsFilter(), { name: 'F' });
    // Index 10 is F11, the only friend on page 2. `deleteFriends` passes page 2 on unchanged, so
    // the step back to page 1 happens in the repository's load.
    await model.deleteFriends(all[10]!.id, 2, nameFilter);
    expect(model.result.data!.currentPage).toBe(1);
    expect(model.result.data!.friendsFilter).toBe(nameFilter);
  });
});

describe('group membership', () => {
  // Prepares the model as a selection screen would have it. The record's own `friendIDs` array is
  // passed as the selection, so tests can check whether screen and record still share it.
  async function selection(homeID: string) {
    const model = vm();
    const detail = await new DetailRepository().getDetailByHomeID(homeID);
    await model.getFriendsModels(1, null, detail.friendIDs);
    return { model, detail };
  }

  it('adds each friend once, writes the record, and survives a reopen', async () => {
    const [a, b] = await ledger.friends('A', 'B');
    const home = await ledger.group([]);
    const { model, detail } = await selection(home.id);
    await model.selectFriend(home.id, b.id);
    await model.selectFriend(home.id, a.id);
    // The repeated id is dropped by the membership check and the next one by the friend lookup.
    // The expected order is that of the ticks, B before A.
    await model.selectFriend(home.id, a.id);
    await model.selectFriend(home.id, 'friend-nobody');
    expect(detail.friendIDs).toEqual([b.id, a.id]);
    expect(model.result.data!.selectedFriendIDs).toBe(detail.friendIDs);
    await model.deselectFriend(home.id, b.id);
    expect(detail.friendIDs).toEqual([a.id]);

    // Closing the stores and opening them through a new registry on the same directory makes the
    // next read come from the files. The codecs must be registered before any record is read.
    await t.registry.closeAll();
    const registry = new StoreRegistry(t.fileSystem, t.logger, t.clock);
    registry.setDirectory(t.directory);
    registerRecordCodecs(registry);
    const reread = await new DetailRepository({ stores: registry }).getDetailByHomeID(home.id);
    expect(reread.friendIDs).toEqual([a.id]);
    await registry.closeAll();
  });

  it('creates the membership record of a group that has none at the first tick', async () => {
    const a = await ledger.friend('A');
    const home = await ledger.group([], { withDetail: false });
    const { model, detail } = await selection(home.id);
    // The lookup hands back a `Detail` that no store holds yet, so the first tick has to add one.
    expect(detail.isBound).toBe(false);
    await model.selectFriend(home.id, a.id);
    const stored = await details();
    expect(stored).toMatchObject([{ homeID: home.id, friendIDs: [a.id] }]);
    // `selectFriend` pushes the id into the loaded list and gives that same array to the new
    // record, so later edits cannot drift apart.
    expect(stored[0]!.friendIDs).toBe(model.result.data!.selectedFriendIDs);
    expect(stored[0]!.friendIDs).toBe(detail.friendIDs);
  });

  it('keeps a member named in the group’s records, but not one named in another group', async () => {
    const [a, b, c] = await ledger.friends('A', 'B', 'C');
    const home = await ledger.group([a.id, b.id, c.id]);
    const other = await ledger.group([c.id]);
    await ledger.expense(home.id, {
      price: 2,
      payers: [[a.id, 2]],
      payees: [[a.id, 2]],
      edges: [],
    });
    await ledger.settleUp(home.id, b.id, a.id, 1);
    // Names C in the other group's records only. `deselectFriend` asks about the group being
    // edited, so C can still leave `home`.
    await ledger.settleUp(other.id, c.id, c.id, 1);
    const { model, detail } = await selection(home.id);
    for (const id of [a.id, b.id, c.id]) await model.deselectFriend(home.id, id);
    expect(detail.friendIDs).toEqual([a.id, b.id]);
  });

  it('adds no 21st member, counting only members that are friends', async () => {
    const members: string[] = [];
    for (let i = 0; i < 20; i++) members.push((await ledger.friend(`M${i}`)).id);
    const extra = await ledger.friend('Extra');
    // Twenty ids but only nineteen existing friends. The next selection therefore passes the limit
    // of 20 and makes 21 ids; after it twenty friends are found and Extra is refused.
    const home = await ledger.group([...members.slice(0, 19), 'friend-deleted-long-ago']);
    const { model, detail } = await selection(home.id);
    await model.selectFriend(home.id, members[19]!);
    expect(detail.friendIDs).toHaveLength(21);
    await model.selectFriend(home.id, extra.id);
    expect(detail.friendIDs).not.toContain(extra.id);
  });

  it('a failed write leaves the membership as it was and says so', async () => {
    const a = await ledger.friend('A');
    const home = await ledger.group([]);
    const { model, detail } = await selection(home.id);
    const store = await t.registry.openStore<Detail>(AppString.detailDatabase);
    // Replaces `put` on the open store that the model also writes to, so the failure occurs in the
    // actual save path.
    store.put = () => Promise.reject(new Error('disk full'));
    await model.selectFriend(home.id, a.id);
    expect(detail.friendIDs).toEqual([]);
    // Identity matters here: the store must still hold the record from before the edit, not a
    // changed copy.
    expect((await details())[0]).toBe(detail);
    expect(model.result.data!.selectedFriendIDs).toEqual([]);
    expect(t.toaster.texts).toEqual(['Could not save: disk full']);
  });
});

describe('setters', () => {
  it('set the form and the filter; none stores the defaults', async () => {
    const model = vm();
    // `editFilter` applies an edit only to a completed result, so this call has no filter to
    // change and must not throw.
    model.setName('ignored before a load');
    await model.getFriendsModelsByID('');
    model.setFormName('Ann');
    model.setFormPhone(null);
    model.setFormEmail('a@b.c');
    model.setName('an');
    model.setPhone();
    model.setEmail('x');
    model.setSort(3);
    // Setting 3 first shows that a call without a value resets the sort to 0 instead of leaving it
    // alone.
    model.setSort();
    expect(model.result.data!.friendsForm).toMatchObject({
      name: 'Ann',
      phone: '',
      email: 'a@b.c',
    });
    expect(model.result.data!.friendsFilter).toEqual({
      name: 'an',
      phone: '',
      email: 'x',
      sort: 0,
    });
    model.loading();
    expect(model.result.status).toBe('LOADING');
  });
});
