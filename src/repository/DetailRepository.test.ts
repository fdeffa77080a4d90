/*
 * Checks how a group's balances, debts and detail view record come out of its stored records. The
 * first block feeds hand-made edges and payments straight to the balance functions, without using
 * the ledger. The later blocks seed groups, friends, expenses and settle-ups through the shared
 * ledger, then read them back through the shared repository. Seeding has to come before the read
 * it is meant to affect, because a view record is computed from the stores at the moment of the
 * call.
 */
import { describe, expect, it } from 'vitest';
import { AppException } from '../data/AppException';
import { AppString } from '../res/constant/AppString';
import { Transaction } from '../models/Transaction';
import { SettleUp } from '../models/SettleUp';
import type { TestPlatform } from '../testing/testPlatform';
import { ledgerEachTest } from '../testing/ledgerEachTest';
import { memberNetsInCents, simplifyDebts } from './Balances';
import { DetailRepository } from './DetailRepository';
import type { TestLedger } from '../testing/TestLedger';

/**
 * These three are assigned in the callback below, so they can be used inside test bodies but not
 * in the it.each tables, which are built while the tests are still being collected.
 */
let t: TestPlatform;
let ledger: TestLedger;
let repository: DetailRepository;

ledgerEachTest([], (made) => {
  // The outer parentheses are required, because a statement that starts with a brace would be
  // parsed as a block instead of a destructuring assignment.
  ({ t, ledger } = made);
  repository = new DetailRepository();
});

/**
 * An edge says that from owes to the price: edge('B', 'A', 10) moves B's net by -1000 cents and
 * A's by +1000.
 */
const edge = (from: string, to: string, price: number) =>
  new Transaction({ id: '', createdDate: '', homeID: 'h', expenseID: 'e', price, from, to });
/**
 * A payment works against an edge of the same direction: payment('B', 'A', 10) lifts B from -1000
 * to 0 and lowers A from 2000 to 1000.
 */
const payment = (from: string, to: string, price: number) =>
  new SettleUp({ id: '', createdDate: '', homeID: 'h', when: '', from, to, price, note: '' });

/** Makes expenses of 2.00 that A paid for B, each with its name and date. */
const expenseOfTwo = (homeID: string, a: string, b: string) => (name: string, when: string) =>
  ledger.expense(homeID, {
    name,
    when,
    price: 2,
    payers: [[a, 2]],
    payees: [[b, 2]],
    edges: [[b, a, 2]],
  });

// Prices go in as decimal amounts, nets are whole cents, and debts come out as decimal amounts
// again. The nets of a row must add up to zero, otherwise the simplification could not settle
// everyone.
describe('member nets and the debt simplification', () => {
  it.each([
    {
      title: 'one expense of 30.00 paid by A for A, B and C',
      edges: [edge('B', 'A', 10), edge('C', 'A', 10)],
      payments: [],
      nets: { B: -1000, A: 2000, C: -1000 },
      debts: [
        { debtor: 'B', creditor: 'A', amount: 10 },
        { debtor: 'C', creditor: 'A', amount: 10 },
      ],
    },
    {
      title: 'B then repays A 10.00',
      edges: [edge('B', 'A', 10), edge('C', 'A', 10)],
      payments: [payment('B', 'A', 10)],
      nets: { B: 0, A: 1000, C: -1000 },
      debts: [{ debtor: 'C', creditor: 'A', amount: 10 }],
    },
    {
      title: 'two creditors: the first is paid in full, no zero entry for the second',
      edges: [edge('C', 'A', 10), edge('D', 'B', 10)],
      payments: [],
      nets: { C: -1000, A: 1000, D: -1000, B: 1000 },
      debts: [
        { debtor: 'C', creditor: 'A', amount: 10 },
        { debtor: 'D', creditor: 'B', amount: 10 },
      ],
    },
    {
      title: 'a debtor split over two creditors',
      edges: [edge('C', 'A', 4), edge('C', 'B', 6)],
      payments: [],
      nets: { C: -1000, A: 400, B: 600 },
      debts: [
        { debtor: 'C', creditor: 'A', amount: 4 },
        { debtor: 'C', creditor: 'B', amount: 6 },
      ],
    },
    {
      title: 'amounts whose double sums leave residues settle to nothing',
      edges: [edge('B', 'A', 0.1), edge('B', 'A', 0.2), edge('A', 'B', 0.3)],
      payments: [],
      nets: { B: 0, A: 0 },
      debts: [],
    },
    {
      title: 'a settled group',
      edges: [edge('B', 'A', 33.33), edge('C', 'A', 33.33)],
      payments: [payment('B', 'A', 33.33), payment('C', 'A', 33.33)],
      nets: { B: 0, A: 0, C: 0 },
      debts: [],
    },
  ])('$title', ({ edges, payments, nets, debts }) => {
    // Working in cents is what makes the residue row settle: as doubles, 0.1 + 0.2 - 0.3 leaves a
    // tiny remainder, while 10 + 20 - 30 is exactly 0.
    const cents = memberNetsInCents(edges, payments);
    expect(Object.fromEntries(cents)).toEqual(nets);
    // toEqual ignores key order, so the order is checked separately. Members stand in order of
    // first appearance, from before to: the edges B to A and C to A give B, A, C. The nets in the
    // table must therefore be written in that order.
    expect([...cents.keys()]).toEqual(Object.keys(nets));
    // This call uses up the map it is given, so the checks on the nets have to run before it. A
    // debtor can be split: C at -1000 pays A's 400 first and then B's 600, which gives debts of 4
    // and 6.
    expect(simplifyDebts(cents)).toEqual(debts);
    // The same map now holds only zeros, which shows that the listed debts cover every net in
    // full. The strict comparison also accepts a negative zero.
    expect([...cents.values()].every((c) => c === 0)).toBe(true);
  });
});

describe('getDetailModelsByHomeID', () => {
  // With no members and no records, both friend flags are true at once, since 0 is also below the
  // minimum of two.
  it('a new group without members has every flag of an empty group', async () => {
    const home = await ledger.group();
    const models = await repository.getDetailModelsByHomeID(home.id);
    // toBe asks for the very instance the ledger handed out, not an equal copy.
    expect(models.home).toBe(home);
    // toMatchObject compares just the fields listed here, so a new field of the view record is not
    // covered until it is added. The animation id 2 is the default when no preference is stored.
    expect(models).toMatchObject({
      friends: [],
      isFriendsEmpty: true,
      isFriendsInsufficient: true,
      isRecordsEmpty: true,
      isLimitReached: false,
      debts: [],
      exportRows: [],
      monthGroups: [],
      monthSections: [],
      memberTotals: [],
      loadingAnimationWidgetId: 2,
    });
  });

  it.each([
    { ids: ['friend-A'], insufficient: true },
    { ids: ['friend-A', 'friend-B'], insufficient: false },
    // A member id without a friend record does not count.
    { ids: ['friend-A', 'friend-gone'], insufficient: true },
  ])('members $ids: insufficient $insufficient', async ({ ids, insufficient }) => {
    // Both friends are stored for every row, so the membership list is the one thing that varies.
    await ledger.friend('A');
    await ledger.friend('B');
    const home = await ledger.group(ids);
    const models = await repository.getDetailModelsByHomeID(home.id);
    // The flag counts friends that were found, not ids: 'friend-A' with 'friend-gone' is two ids
    // but one friend, and 1 < 2 makes it insufficient.
    expect(models.isFriendsInsufficient).toBe(insufficient);
    expect(models.isFriendsEmpty).toBe(false);
    // The membership keeps an id that has no friend record, even though the friends list leaves it
    // out.
    expect(models.detail.friendIDs).toEqual(ids);
  });

  it('lists member friends in store order, not membership order', async () => {
    const [a, b, c] = await ledger.friends('A', 'B', 'C');
    // The order C, A, B differs from the store order, so a result that followed the membership
    // would fail.
    const home = await ledger.group([c.id, a.id, b.id]);
    const models = await repository.getDetailModelsByHomeID(home.id);
    expect(models.friends).toEqual([a, b, c]);
    expect(models.friends[0]).toBe(a);
  });

  it('a group without a membership record reads as having no members', async () => {
    // Without the record, the lookup finds nothing and the repository falls back to a blank detail
    // that carries the group's id.
    const home = await ledger.group([], { withDetail: false });
    const models = await repository.getDetailModelsByHomeID(home.id);
    expect(models.detail.friendIDs).toEqual([]);
    expect(models.detail.homeID).toBe(home.id);
    // isBound tells the blank detail from one held by a store; a stored record reads true in the
    // membership test at the end.
    expect(models.detail.isBound).toBe(false);
    expect(models.isFriendsEmpty).toBe(true);
  });

  // Expenses and settle-ups count together, and the limit itself already counts as reached: 99 + 1
  // = 100 is true, 98 + 1 = 99 is false.
  it.each([
    { expenses: 99, settleUps: 1, reached: true },
    { expenses: 98, settleUps: 1, reached: false },
    { expenses: 100, settleUps: 0, reached: true },
  ])(
    '$expenses expenses and $settleUps settle-ups: limit reached $reached',
    async ({ expenses, settleUps, reached }) => {
      const [a, b] = await ledger.friends('A', 'B');
      const home = await ledger.group([a.id, b.id]);
      // The expenses carry no edges, because the flag depends on the number of records and not on
      // what anyone owes.
      for (let i = 0; i < expenses; i++) {
        await ledger.expense(home.id, {
          price: 1,
          payers: [[a.id, 1]],
          payees: [[b.id, 1]],
          edges: [],
        });
      }
      for (let i = 0; i < settleUps; i++) await ledger.settleUp(home.id, b.id, a.id, 1);
      const models = await repository.getDetailModelsByHomeID(home.id);
      expect(models.isLimitReached).toBe(reached);
      expect(models.isRecordsEmpty).toBe(false);
    },
  );

  it('one expense of 30.00 among A, B and C, then B repays A', async () => {
    const [a, b, c] = await ledger.friends('A', 'B', 'C');
    const home = await ledger.group([a.id, b.id, c.id]);
    // A paid 30.00 and owes 10.00 of it. A's own share gets no edge, so just B and C have one.
    await ledger.expense(home.id, {
      when: '2026-01-12 19:00:00',
      name: 'Dinner',
      category: 26,
      price: 30,
      payers: [[a.id, 30]],
      payees: [
        [a.id, 10],
        [b.id, 10],
        [c.id, 10],
      ],
      edges: [
        [b.id, a.id, 10],
        [c.id, a.id, 10],
      ],
    });
    let models = await repository.getDetailModelsByHomeID(home.id);
    expect(models.debts).toEqual([
      { debtor: b.id, creditor: a.id, amount: 10 },
      { debtor: c.id, creditor: a.id, amount: 10 },
    ]);
    // After the date, name, category and price comes one column per member in the order of the
    // friends list. It holds what this record does to that member's balance: A gets 30.00 - 10.00
    // = 20.00, B and C -10.00 each.
    expect(models.exportRows).toEqual([
      ['2026-01-12 19:00:00', 'Dinner', 'other', '30.00', '20.00', '-10.00', '-10.00'],
    ]);

    // The payment is dated a day after the dinner, so its row is expected ahead of the dinner's.
    await ledger.settleUp(home.id, b.id, a.id, 10, '2026-01-13 10:00:00');
    // The record read earlier is a snapshot, so the models must be read again to see the payment.
    models = await repository.getDetailModelsByHomeID(home.id);
    expect(models.debts).toEqual([{ debtor: c.id, creditor: a.id, amount: 10 }]);
    // The summary's balances agree with the nets behind the debts.
    expect(models.memberTotals.map((m) => [m.friend, m.balanceCents])).toEqual([
      [a, 1000],
      [b, 0],
      [c, -1000],
    ]);
    // The columns show the change made by this payment, not the running balance: A's is -10.00
    // although A is still owed 10.00.
    expect(models.exportRows[0]).toEqual([
      '2026-01-13 10:00:00',
      'B paid A',
      'payment',
      '10.00',
      '-10.00',
      '10.00',
      '0.00',
    ]);
  });

  it('groups by month across years, newest month first and newest record first', async () => {
    const [a, b] = await ledger.friends('A', 'B');
    const home = await ledger.group([a.id, b.id]);
    const expense = expenseOfTwo(home.id, a.id, b.id);
    // The records are added out of date order, so the expected order cannot come from the store by
    // chance.
    await expense('early March', '2024-03-02 08:00:00');
    await expense('January', '2024-01-20 08:00:00');
    await expense('March a year before', '2023-03-15 08:00:00');
    await ledger.settleUp(home.id, b.id, a.id, 1, '2024-03-20 08:00:00');
    await expense('late March', '2024-03-10 08:00:00');

    const models = await repository.getDetailModelsByHomeID(home.id);
    // The settle-up counts in its month, which makes three for March 2024. March 2023 stays a
    // group of its own, so the year is part of the grouping.
    expect(models.monthGroups.map(([label, dates]) => [label, dates.length])).toEqual([
      ['March 2024', 3],
      ['January 2024', 1],
      ['March 2023', 1],
    ]);
    const order = ['B paid A', 'late March', 'early March', 'January', 'March a year before'];
    expect(models.exportRows.map((row) => row[1])).toEqual(order);
    // The list on the screen runs in the export's order.
    expect(
      models.monthSections.flatMap((s) =>
        s.records.map((r) => (r.kind === 'expense' ? r.expense.name : 'B paid A')),
      ),
    ).toEqual(order);
  });

  it('shows records whose date does not parse in a last section of their own, the rest as usual', async () => {
    const [a, b] = await ledger.friends('A', 'B');
    // The group's own date is unreadable too, and must not keep the view record from being built.
    const home = await ledger.group([a.id, b.id], { when: '30 February' });
    const expense = expenseOfTwo(home.id, a.id, b.id);
    // This date has the right shape but names a day that does not exist; 'soon' below does not
    // have the shape at all. Both count as unreadable.
    await expense('bad day', '2024-02-30 10:00:00');
    await expense('March', '2024-03-02 08:00:00');
    // Three expenses of 2.00 less this payment of 1.00 leave B owing 5.00, which is the debt
    // expected at the end.
    await ledger.settleUp(home.id, b.id, a.id, 1, 'soon');
    await expense('January', '2024-01-20 08:00:00');

    const models = await repository.getDetailModelsByHomeID(home.id);
    expect(models.monthGroups.map(([label]) => label)).toEqual([
      'March 2024',
      'January 2024',
      AppString.unreadableDates,
    ]);
    // The export writes unreadable dates just as they were stored and puts them after the readable
    // ones.
    expect(models.exportRows.map((row) => [row[0], row[1]])).toEqual([
      ['2024-03-02 08:00:00', 'March'],
      ['2024-01-20 08:00:00', 'January'],
      ['2024-02-30 10:00:00', 'bad day'],
      ['soon', 'B paid A'],
    ]);
    // The unreadable records still count in the balances.
    expect(models.debts).toEqual([{ debtor: b.id, creditor: a.id, amount: 5 }]);
  });

  it('reads the loading animation preference, a bad value as the default', async () => {
    const home = await ledger.group();
    // Preferences are stored as text, so the expected result is the number 7 and not the string.
    await t.preferences.set('selectedLoadingAnimationWidgetId', '7');
    expect((await repository.getDetailModelsByHomeID(home.id)).loadingAnimationWidgetId).toBe(7);
    // Text that is no number gives the same default as a missing preference. The same repository
    // sees the change, so the value is not kept between calls.
    await t.preferences.set('selectedLoadingAnimationWidgetId', 'seven');
    expect((await repository.getDetailModelsByHomeID(home.id)).loadingAnimationWidgetId).toBe(2);
  });

  it.each([
    { title: 'an unknown group', broken: 'group' },
    { title: 'a settle-up naming a non-member', broken: 'settle-up' },
  ])('fails with an AppException for $title', async ({ broken }) => {
    const a = await ledger.friend('A');
    const home = await ledger.group([a.id]);
    // The settle-up is stored without complaint; the unknown member comes to light when the view
    // record is built.
    if (broken === 'settle-up') await ledger.settleUp(home.id, a.id, 'friend-nobody', 5);
    const id = broken === 'group' ? 'home-unknown' : home.id;
    // The assembly wraps whatever goes wrong in any of its steps, so callers have a single error
    // type to handle.
    await expect(repository.getDetailModelsByHomeID(id)).rejects.toBeInstanceOf(AppException);
  });
});

describe('membership records', () => {
  it('finds, reads and deletes the record of a group', async () => {
    // The friend is never stored, since membership records are read without looking up the friends
    // they name.
    const home = await ledger.group(['friend-A']);
    const detail = await repository.getDetailByHomeID(home.id);
    expect(detail.isBound).toBe(true);
    await repository.deleteDetailByHomeID(home.id);
    // The two lookups differ once the record is gone: find gives undefined, get gives a blank
    // detail.
    expect(await repository.findDetailByHomeID(home.id)).toBeUndefined();
    expect((await repository.getDetailByHomeID(home.id)).friendIDs).toEqual([]);
    // Deleting again changes nothing.
    await repository.deleteDetailByHomeID(home.id);
    // A count of zero also shows that reading the blank detail above did not store it.
    expect(await repository.countDetails()).toBe(0);
  });
});
