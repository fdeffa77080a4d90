/*
 * Checks how the group view model loads, creates and edits groups, using the ledger's stores and
 * the platform's fixed clock. Creating a group must yield two records, the group and its
 * membership, so those tests count both stores after a success and after a refusal. The loading
 * tests also cover a list read ahead through static methods and handed to the next view model,
 * which makes the order of reading, constructing and dropping matter.
 */
import { describe, expect, it } from 'vitest';
import { Status } from '../data/Status';
import type { Home } from '../models/Home';
import { HomeForm } from '../models/HomeForm';
import type { TestPlatform } from '../testing/testPlatform';
import { ledgerEachTest } from '../testing/ledgerEachTest';
import { ChangeNotStartedError, Journal } from '../repository/Journal';
import type { TestLedger } from '../testing/TestLedger';
import { AppString } from '../res/constant/AppString';
import { HomeViewModel } from './HomeViewModel';

let t: TestPlatform;
let ledger: TestLedger;
ledgerEachTest([], (made) => ({ t, ledger } = made));

/**
 * Months count from zero in `Date`, so the default is 3 February 2026, stored as `2026-02-03
 * 08:09:10`.
 */
function form(groupName: string, when = new Date(2026, 1, 3, 8, 9, 10)): HomeForm {
  return Object.assign(new HomeForm(when), { groupName, category: 2, note: 'n' });
}

const homes = () => ledger.values<Home>(AppString.homeDatabase);
const details = () => ledger.values(AppString.detailDatabase);

describe('loading', () => {
  it('completes with the group list, or fails with the reason', async () => {
    const vm = new HomeViewModel();
    const seen: string[] = [];
    // Records the status at each notification. The exact list expected below means one
    // notification per load, with no loading state announced in between.
    vm.addListener(() => seen.push(vm.result.status));
    await ledger.group();
    await vm.getHomeModels();
    expect(vm.result.status).toBe(Status.COMPLETED);
    await vm.getHomeModelsByID('home-none');
    expect(vm.result).toEqual({ status: Status.ERROR, message: 'No group has the id "home-none"' });
    expect(seen).toEqual([Status.COMPLETED, Status.ERROR]);
  });

  it('starts complete with the list start-up read, once; a later one reads the stores anew', async () => {
    await ledger.group();
    await HomeViewModel.readFirstList();
    const first = new HomeViewModel();
    expect(first.result.status).toBe(Status.COMPLETED);
    // Kept by reference, because the checks that follow ask for the same object and not merely an
    // equal list.
    const shown = first.result.data!;
    expect(shown.homes).toHaveLength(1);
    const notified: unknown[] = [];
    first.addListener(() => notified.push(first.result.data));
    await first.getHomeModels();
    // Taken as it was read: no second drawing of the same list.
    expect(first.result.data).toBe(shown);
    expect(notified.every((data) => data === shown)).toBe(true);

    // A second group tells a new read from a reused list: the old list would show one group, a new
    // read shows two.
    await ledger.group();
    const later = new HomeViewModel();
    // The list read ahead went to `first`, so this model has nothing to start from.
    expect(later.result.status).toBe(Status.LOADING);
    await later.getHomeModels();
    expect(later.result.data!.homes).toHaveLength(2);
  });

  it('drops the list start-up read once the first screen is up, or when it could not be read', async () => {
    await ledger.group();
    await HomeViewModel.readFirstList();
    HomeViewModel.dropFirstList();
    expect(new HomeViewModel().result.status).toBe(Status.LOADING);
    // Borrows a repository from a throwaway model and replaces the one method on that instance, so
    // the model made later reads through its own.
    const failing = new HomeViewModel().repository;
    failing.getHomeModels = () => Promise.reject(new Error('unreadable'));
    // Awaited without a catch: a failed early read must be swallowed by `readFirstList`, or this
    // line would fail the test.
    await HomeViewModel.readFirstList(failing);
    const vm = new HomeViewModel();
    expect(vm.result.status).toBe(Status.LOADING);
    await vm.getHomeModels();
    expect(vm.result.data!.homes).toHaveLength(1);
  });

  it('the setters edit the loaded form; none gives the defaults', async () => {
    const vm = new HomeViewModel();
    await vm.getHomeModelsByID('');
    // Blanks are expected back unchanged, so the setter must not trim.
    vm.setFormGroupName('  ');
    vm.setCategory(3);
    vm.setFormNote(null);
    vm.setDate(new Date(2024, 0, 1));
    // A call without a date replaces the 2024 one with the clock's current time, as the expected
    // `when` shows.
    vm.setDate();
    vm.actioning();
    expect(vm.result.data!.homeForm).toEqual({
      groupName: '  ',
      category: 3,
      note: '',
      when: t.clock.now(),
    });
    expect(vm.result.data!.isActioning).toBe(true);
  });
});

describe('createHome', () => {
  it('adds the group and its empty membership record', async () => {
    const vm = new HomeViewModel();
    expect(await vm.createHome(form('  spaced  '))).toBe('saved');
    const [home] = await homes();
    // The two times have different sources: `when` is taken from the form, `createdDate` from the
    // test clock.
    expect(home).toMatchObject({
      groupName: '  spaced  ',
      when: '2026-02-03 08:09:10',
      createdDate: '2026-01-15 10:30:00',
      category: 2,
      note: 'n',
    });
    // Matching on the new group's id ties the membership record to it; a count alone would accept
    // a record for another group.
    expect(await details()).toMatchObject([{ homeID: home!.id, friendIDs: [] }]);
    expect(vm.createdHomeID).toBe(home!.id);
    expect(t.toaster.texts).toEqual([AppString.groupSaved]);
  });

  it('creates the 100th group and refuses the 101st without closing the store', async () => {
    // Each ledger group brings a membership record, so both stores hold 99 and each has room for
    // exactly one more.
    for (let i = 0; i < 99; i++) await ledger.group();
    const vm = new HomeViewModel();
    expect(await vm.createHome(form('hundredth'))).toBe('saved');
    expect(await homes()).toHaveLength(100);
    expect(await details()).toHaveLength(100);
    const first = (await homes())[0]!;

    expect(await vm.createHome(form('one too many'))).toBe('skipped');
    // The earlier success had set an id. A refusal must clear it, or a caller could take the
    // hundredth group for the one just refused.
    expect(vm.createdHomeID).toBe('');
    expect(t.toaster.texts).toEqual([AppString.groupSaved, AppString.databaseLimitExceeded]);
    expect(t.registry.isStoreOpen(AppString.homeDatabase)).toBe(true);
    expect(await homes()).toHaveLength(100);
    expect(await details()).toHaveLength(100);
    // Records handed out before the refusal are still bound to the open store.
    first.note = 'still saved';
    await first.save();
  });

  it('refuses before writing anything when the membership store is full', async () => {
    for (let i = 0; i < 100; i++) await ledger.group();
    // Removes only the group record, leaving 99 groups against 100 membership records. The group
    // store has room and the membership store has none.
    await (await t.registry.openStore<Home>(AppString.homeDatabase)).values()[0]!.delete();
    const vm = new HomeViewModel();
    expect(await vm.createHome(form('no room for members'))).toBe('skipped');
    // Still 99, so the full membership store was noticed before the group was added.
    expect(await homes()).toHaveLength(99);
    expect(t.toaster.texts).toEqual([AppString.databaseLimitExceeded]);
  });

  it('reports a change that could not start and creates neither record', async () => {
    class FailingJournal extends Journal {
      override commit(): Promise<void> {
        // The toast expected below carries the inner error's text, so the wrapper's cause must be
        // unpacked for the user.
        return Promise.reject(new ChangeNotStartedError(new Error('disk full')));
      }
    }
    const vm = new HomeViewModel({ journal: new FailingJournal() });
    expect(await vm.createHome(form('lost'))).toBe('failed');
    expect(t.toaster.texts).toEqual(['Could not save: disk full']);
    expect(await homes()).toHaveLength(0);
    expect(await details()).toHaveLength(0);
  });

  it('createDetail adds no second record for a group that has one', async () => {
    const home = await ledger.group(['friend-A']);
    const vm = new HomeViewModel();
    // `true` means that the group has a record afterwards, whether or not this call added it; the
    // count shows that nothing was added.
    expect(await vm.createDetail(home.id)).toBe(true);
    expect(await details()).toHaveLength(1);
    // No group was made with this id, yet a record is added: `createDetail` does not require the
    // group to exist.
    expect(await vm.createDetail('home-other')).toBe(true);
    expect(await details()).toHaveLength(2);
  });
});

describe('updateHome', () => {
  it('rewrites name, date, category and note; id and creation time stay', async () => {
    const home = await ledger.group([], { name: 'Old' });
    const vm = new HomeViewModel();
    expect(await vm.updateHome(home.id, form('New'))).toBe('saved');
    // The store holds the edited copy; the instance handed out before stays as it was.
    expect(home.groupName).toBe('Old');
    // `createdDate` keeps the value the ledger gave it. Editing a friend differs, since there the
    // field takes the time of the edit.
    expect((await homes())[0]).toMatchObject({
      id: 'home-1',
      createdDate: '2026-01-01 09:00:00',
      groupName: 'New',
      when: '2026-02-03 08:09:10',
      category: 2,
      note: 'n',
    });
    expect(t.toaster.texts).toEqual([AppString.groupSaved]);
  });

  it('reports an unknown group as a failure', async () => {
    const vm = new HomeViewModel();
    // An unknown group counts as a failure and is told in a toast, whereas `updateFriends` skips
    // an unknown friend silently.
    expect(await vm.updateHome('home-none', form('x'))).toBe('failed');
    expect(t.toaster.texts).toEqual(['Could not save: No group has the id "home-none"']);
  });
});
