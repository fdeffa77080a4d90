/*
 * Checks the rules behind the group detail without rendering it: the members' totals as text,
 * which actions the menu offers, and the arguments handed to other screens. Each test fills a
 * DetailModels by hand and passes it to plain functions, so the fields set here are the whole
 * input.
 */
import { describe, expect, it } from 'vitest';
import { DetailModels } from '../../models/DetailModels';
import type { ExpenseFields } from '../../models/Expense';
import { detailActions, shareActions, showsNewExpense } from './DetailScreen';
import {
  expenseParameters,
  friendsSelectionParameters,
  settleUpParameters,
} from './detailNavigation';
import { memberSummary } from './memberSummary';
import { groupSettleUp, namedFriend, threeWayExpense } from '../../testing/detailRecords';

/**
 * `fields` is spread last, so a test can override even the id or the date given before it.
 */
const expense = (id: string, when: string, fields: Partial<ExpenseFields> = {}) =>
  threeWayExpense({ id, when, ...fields });
const settleUp = (id: string, when: string, from: string, to: string, price: number) =>
  groupSettleUp({ id, when, from, to, price });

describe('memberSummary', () => {
  it("writes each member's totals, in member order, with two decimals", () => {
    const m = new DetailModels();
    const [a, b] = ['A', 'B'].map(namedFriend);
    // The totals are given in cents, and the balance is an input of its own. The small values test
    // the formatting: 5 must become 0.05 with its zero kept, and -30 must become -0.30 with its
    // sign although the whole part is zero.
    m.memberTotals = [
      {
        friend: a!,
        paidCents: 3000,
        owedCents: 1000,
        repaidCents: 5,
        receivedCents: 1050,
        balanceCents: 1955,
      },
      {
        friend: b!,
        paidCents: 0,
        owedCents: 30,
        repaidCents: 0,
        receivedCents: 0,
        balanceCents: -30,
      },
    ];
    expect(memberSummary(m)).toEqual([
      {
        name: 'A',
        totalPaid: '30.00',
        totalOwed: '10.00',
        totalRepaid: '0.05',
        totalReceived: '10.50',
        balance: '19.55',
      },
      {
        name: 'B',
        totalPaid: '0.00',
        totalOwed: '0.30',
        totalRepaid: '0.00',
        totalReceived: '0.00',
        balance: '-0.30',
      },
    ]);
  });
});

describe('detail controls', () => {
  // Starts from a group with enough members, so each case names just what differs. The note is set
  // apart because it belongs to the home record, not to the models.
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

  // Each case gives a name, the models, the expected menu in order and whether a new expense may
  // be added. Settling up needs two members; at the record limit "clear" takes its place and the
  // new-expense button goes. The last case carries a note to show that a running action empties
  // the menu even then.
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
  models.friends = ['A', 'B'].map(namedFriend);
  models.detail.friendIDs = ['B', 'A'];
  models.expenses = [expense('e', '2024-03-06 10:00:00')];
  models.settleUps = [settleUp('s', '2024-03-07 10:00:00', 'B', 'A', 5)];
  // Months count from zero in a Date, so 2 is March, matching the stored 2024-03-05 in local time.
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
    // No suggested debt was passed, and none is listed here. `toEqual` would also accept a key
    // holding undefined, so this does not pin down that the key is absent.
    expect(settleUpArgs).toEqual({
      homeID: 'g',
      settleUpID: '',
      members: models.friends,
      groupDate,
    });
    // `toBe` asks for the same array object; a copy with equal members would pass the checks above
    // but fail here.
    expect(expenseArgs.members).toBe(models.friends);
    expect(settleUpArgs.members).toBe(models.friends);
  });

  // All three lists are compared by identity. The ids come from the detail record, held apart from
  // the friends in `models.friends`.
  it('give member selection the membership list itself and the records', () => {
    const args = friendsSelectionParameters(models);
    expect(args.homeID).toBe('g');
    expect(args.friendIDs).toBe(models.detail.friendIDs);
    expect(args.expenses).toBe(models.expenses);
    expect(args.settleUps).toBe(models.settleUps);
  });
});
