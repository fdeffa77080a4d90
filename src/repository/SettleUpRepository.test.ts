/*
 * Checks the settle-up queries and the editor's view record against a store that is filled anew in
 * each test. Records go in through the test platform's registry, while the repositories are built
 * without options and are expected to find the same stores, clock and preferences. The view record
 * tests cover a new settle-up, a stored one and the inputs that must fail.
 */
import { describe, expect, it } from 'vitest';
import type { TestPlatform } from '../testing/testPlatform';
import { ledgerEachTest } from '../testing/ledgerEachTest';
import { AppException } from '../data/AppException';
import { Friends } from '../models/Friends';
import { SettleUp, type SettleUpFields } from '../models/SettleUp';
import { SettleUpRepository } from './SettleUpRepository';

let tp: TestPlatform;
// Runs for each test and hands its platform to `tp`, so nothing may use `tp` before a test starts.
ledgerEachTest([], (made) => (tp = made.t));

const friend = (id: string) =>
  new Friends({
    id,
    createdDate: '2026-01-01 00:00:00',
    name: id.toUpperCase(),
    phone: '',
    email: '',
    avatar: '',
  });

/**
 * A complete settle-up from b to a; a test passes only the fields it cares about, and those
 * replace the defaults.
 */
const settleUp = (fields: Partial<SettleUpFields> = {}) =>
  new SettleUp({
    id: 's1',
    createdDate: '2026-01-11 08:00:00',
    homeID: 'h1',
    when: '2026-01-11 12:00:00',
    from: 'b',
    to: 'a',
    price: 10,
    note: 'cash',
    ...fields,
  });

/**
 * Adds in argument order and lets ids repeat, which the query test depends on.
 */
async function store(...records: SettleUp[]) {
  const s = await tp.registry.openStore('SettleUpDatabase');
  for (const r of records) await s.add(r);
}

describe('settle-up queries', () => {
  it('filters in store order, finds the first of an id and deletes', async () => {
    await store(
      settleUp({ id: 'x', note: 'first' }),
      settleUp({ id: 'y', homeID: 'h2' }),
      settleUp({ id: 'x', note: 'second' }),
    );
    const repo = new SettleUpRepository();
    expect((await repo.getSettleUps()).map((s) => s.id)).toEqual(['x', 'y', 'x']);
    expect((await repo.getSettleUpsByHomeID('h2')).map((s) => s.id)).toEqual(['y']);
    expect(await repo.getSettleUpsByHomeID('none')).toEqual([]);
    expect((await repo.getSettleUpByID('x'))?.note).toBe('first');
    // Two records share the id 'x' and one call removes only the first, so 'second' is still there
    // below. The 'cash' note belongs to 'y', which kept the default.
    await repo.deleteSettleUp('x');
    // Deleting an id that no record has completes without an error.
    await repo.deleteSettleUp('none');
    expect((await repo.getSettleUps()).map((s) => s.note)).toEqual(['cash', 'second']);
  });
});

describe('the view record of a settle-up', () => {
  it('is paid by the first member to the second for a new one', async () => {
    // The third member shows that only the first two are used.
    const models = await new SettleUpRepository().getSettleUpModelsByID(
      '',
      ['a', 'b', 'c'].map(friend),
    );
    expect(models.isActioning).toBe(false);
    expect(models.loadingAnimationWidgetId).toBe(2);
    expect(models.settleUps[0]).toMatchObject({
      id: '',
      homeID: '',
      from: 'a',
      to: 'b',
      price: 0,
      note: '',
      when: '2026-01-15 10:30:00',
    });
    expect(models.settleUpForm).toMatchObject({ from: 'a', to: 'b', price: 0, note: '' });
    // The form's date has been through stored text, which keeps whole seconds, so this equality
    // needs a test clock without milliseconds.
    expect(models.settleUpForm.when).toEqual(tp.clock.now());
  });

  it('fills the form from a stored settle-up', async () => {
    await store(settleUp());
    await tp.preferences.set('selectedLoadingAnimationWidgetId', '7');
    // A stored settle-up names its own two sides, so an empty member list is enough.
    const models = await new SettleUpRepository().getSettleUpModelsByID('s1', []);
    // `toBe` asks for the same instance: the view record holds the store's own record, not a copy.
    expect(models.settleUps[0]).toBe((await new SettleUpRepository().getSettleUps())[0]);
    expect(models.settleUpForm).toMatchObject({ from: 'b', to: 'a', price: 10, note: 'cash' });
    // Months count from 0 here, so 0 is January.
    expect(models.settleUpForm.when).toEqual(new Date(2026, 0, 11, 12, 0, 0));
    expect(models.loadingAnimationWidgetId).toBe(7);
  });

  // The last row has enough members, so it is the id alone that makes it fail.
  it.each([
    ['a new one with a single member', '', ['a']],
    ['a new one with no members', '', []],
    ['an unknown id', 'nope', ['a', 'b']],
  ])('fails with an AppException for %s', async (_name, id, ids) => {
    await store(settleUp());
    await expect(
      new SettleUpRepository().getSettleUpModelsByID(id, ids.map(friend)),
    ).rejects.toBeInstanceOf(AppException);
  });

  it('fails with an AppException for a stored date that does not parse', async () => {
    // The record can be stored with this date; the failure comes when the form is filled from it.
    await store(settleUp({ when: '11/01/2026' }));
    await expect(new SettleUpRepository().getSettleUpModelsByID('s1', [])).rejects.toBeInstanceOf(
      AppException,
    );
  });
});
