import { describe, expect, it } from 'vitest';
import { DetailModels } from '../../models/DetailModels';
import { Expense } from '../../models/Expense';
import { Friends } from '../../models/Friends';
import { SettleUp } from '../../models/SettleUp';
import { detailActions, shareActions, showsNewExpense } from './DetailScreen';
import {
  expenseParameters,
  friendsSelectionParameters,
  settleUpParameters,
} from './detailNavigation';
import { memberSummary } from './memberSummary';
import { monthRecords } from './monthRecords';
import { AppString } from '../../res/constant/AppString';

const friend = (name: string) =>
  new Friends({ id: name, createdDate: '', name, phone: '', email: '', avatar: '' });

const expense = (id: string, when: string, fields: Partial<Expense> = {}) =>
  new Expense({
    id,
    createdDate: '',
    homeID: 'g',
    name: id,
    when,
    category: 0,
    price: 30,
    payerIDs: ['A'],
    payerPrices: [30],
    paidType: 0,
    payeeIDs: ['A', 'B', 'C'],
    payeePrices: [10, 10, 10],
    oweType: 0,
    note: '',
    ...fields,
  });

const settleUp = (id: string, when: string, from: string, to: string, price: number) =>
  new SettleUp({ id, createdDate: '', homeID: 'g', when, from, to, price, note: '' });

describe('memberSummary', () => {
  const friends = ['A', 'B', 'C'].map(friend);

  it('gives paid, owed and balance of one expense of 30.00 split by three', () => {
    expect(memberSummary(friends, [expense('e', '2024-03-05 10:00:00')], [])).toEqual([
      {
        name: 'A',
        totalPaid: '30.00',
        totalOwed: '10.00',
        totalRepaid: '0.00',
        totalReceived: '0.00',
        balance: '20.00',
      },
      {
        name: 'B',
        totalPaid: '0.00',
        totalOwed: '10.00',
        totalRepaid: '0.00',
        totalReceived: '0.00',
        balance: '-10.00',
      },
      {
        name: 'C',
        totalPaid: '0.00',
        totalOwed: '10.00',
        totalRepaid: '0.00',
        totalReceived: '0.00',
        balance: '-10.00',
      },
    ]);
  });

  it('counts a settle-up as repaid by the payer and received by the receiver', () => {
    const rows = memberSummary(
      friends,
      [expense('e', '2024-03-05 10:00:00')],
      [settleUp('s', '2024-03-06 10:00:00', 'B', 'A', 10)],
    );
    expect(rows.map((r) => [r.totalRepaid, r.totalReceived, r.balance])).toEqual([
      ['0.00', '10.00', '10.00'],
      ['10.00', '0.00', '0.00'],
      ['0.00', '0.00', '-10.00'],
    ]);
  });

  it('takes a repeated id at its first position only, and sums to the cent', () => {
    const e = expense('e', '2024-03-05 10:00:00', {
      payerIDs: ['A', 'A'],
      payerPrices: [0.1, 5],
      payeeIDs: ['A'],
      payeePrices: [0.2],
    });
    const [a] = memberSummary([friend('A')], [e, e, e], []);
    expect(a).toMatchObject({ totalPaid: '0.30', totalOwed: '0.60', balance: '-0.30' });
  });
});

describe('monthRecords', () => {
  const expenses = [
    expense('march-early', '2024-03-01 08:00:00'),
    expense('january', '2024-01-20 08:00:00'),
    expense('march-late', '2024-03-28 08:00:00'),
    expense('march-last-year', '2023-03-15 08:00:00'),
    expense('no-day', '2024-02-30 08:00:00'),
  ];
  const settleUps = [
    settleUp('march-payment', '2024-03-10 08:00:00', 'B', 'A', 5),
    settleUp('no-date', 'soon', 'B', 'A', 1),
  ];

  it.each([
    ['March 2024', ['march-late', 'march-payment', 'march-early']],
    ['January 2024', ['january']],
    ['March 2023', ['march-last-year']],
    ['April 2024', []],
    [AppString.unreadableDates, ['no-day', 'no-date']],
  ])('%s holds its own records, newest first', (label, ids) => {
    const records = monthRecords(label, expenses, settleUps);
    expect(records.map((r) => (r.kind === 'expense' ? r.expense.id : r.settleUp.id))).toEqual(ids);
  });
});

describe('detail controls', () => {
  const models = (
    fields: Partial<
      Pick<
        DetailModels,
        'isFriendsEmpty' | 'isFriendsInsufficient' | 'isLimitReached' | 'isActioning'
      >
    >,
    note = '',
  ) => {
    const m = new DetailModels();
    Object.assign(m, { isFriendsEmpty: false, isFriendsInsufficient: false, ...fields });
    m.home.note = note;
    return m;
  };

  it.each([
    [
      'no members',
      models({ isFriendsEmpty: true, isFriendsInsufficient: true }),
      ['export', 'edit', 'delete'],
      false,
    ],
    ['one member', models({ isFriendsInsufficient: true }), ['export', 'edit', 'delete'], false],
    ['two members', models({}), ['export', 'settleUp', 'edit', 'delete'], true],
    [
      'two members and a note',
      models({}, 'bring tents'),
      ['export', 'settleUp', 'notes', 'edit', 'delete'],
      true,
    ],
    ['100 records', models({ isLimitReached: true }), ['export', 'clear', 'edit', 'delete'], false],
    ['a deletion running', models({ isActioning: true }, 'note'), [], false],
  ])('with %s: the menu and the new-expense button', (_, m, actions, newExpense) => {
    expect(detailActions(m)).toEqual(actions);
    expect(showsNewExpense(m)).toBe(newExpense);
    // Sharing and the statistics need nothing of the group, but go during an action.
    expect(shareActions(m)).toEqual(m.isActioning ? [] : ['share', 'statistics']);
  });
});

describe('detail navigation arguments', () => {
  const models = new DetailModels();
  models.home.id = 'g';
  models.home.when = '2024-03-05 14:30:00';
  models.friends = ['A', 'B'].map(friend);
  models.detail.friendIDs = ['B', 'A'];
  models.expenses = [expense('e', '2024-03-06 10:00:00')];
  models.settleUps = [settleUp('s', '2024-03-07 10:00:00', 'B', 'A', 5)];
  const groupDate = new Date(2024, 2, 5, 14, 30, 0);

  it('hand on the group, the record id, its members and its parsed date', () => {
    const expenseArgs = expenseParameters(models, 'e');
    const settleUpArgs = settleUpParameters(models, '');
    expect(expenseArgs).toEqual({
      homeID: 'g',
      expenseID: 'e',
      members: models.friends,
      groupDate,
    });
    expect(settleUpArgs).toEqual({
      homeID: 'g',
      settleUpID: '',
      members: models.friends,
      groupDate,
    });
    expect(expenseArgs.members).toBe(models.friends);
    expect(settleUpArgs.members).toBe(models.friends);
  });

  it('give member selection the membership list itself and the records', () => {
    const args = friendsSelectionParameters(models);
    expect(args.homeID).toBe('g');
    expect(args.friendIDs).toBe(models.detail.friendIDs);
    expect(args.expenses).toBe(models.expenses);
    expect(args.settleUps).toBe(models.settleUps);
  });
});
