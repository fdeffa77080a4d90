/*
 * Checks memberTotals, which sums in whole cents what each given friend paid, owed, repaid and
 * received. The balance is paid minus owed plus repaid minus received, so a positive one means the
 * member is owed money.
 */
import { describe, expect, it } from 'vitest';
import { groupSettleUp, namedFriend, threeWayExpense } from '../testing/detailRecords';
import { memberTotals } from './Balances';

const settleUp = (from: string, to: string, price: number) => groupSettleUp({ from, to, price });

describe('memberTotals', () => {
  const friends = ['A', 'B', 'C'].map(namedFriend);

  it('gives paid, owed and balance of one expense of 30.00 split by three', () => {
    // The first member paid 3000 and owes 1000, leaving 2000; the others owe 1000 each, so the
    // balances sum to zero.
    expect(memberTotals(friends, [threeWayExpense()], [])).toEqual([
      {
        friend: friends[0],
        paidCents: 3000,
        owedCents: 1000,
        repaidCents: 0,
        receivedCents: 0,
        balanceCents: 2000,
      },
      {
        friend: friends[1],
        paidCents: 0,
        owedCents: 1000,
        repaidCents: 0,
        receivedCents: 0,
        balanceCents: -1000,
      },
      {
        friend: friends[2],
        paidCents: 0,
        owedCents: 1000,
        repaidCents: 0,
        receivedCents: 0,
        balanceCents: -1000,
      },
    ]);
  });

  it('counts a settle-up as repaid by the payer and received by the receiver', () => {
    const totals = memberTotals(friends, [threeWayExpense()], [settleUp('B', 'A', 10)]);
    // The 10.00 from B to A moves both towards zero: A goes from 2000 to 1000, B from -1000 to 0.
    expect(totals.map((t) => [t.repaidCents, t.receivedCents, t.balanceCents])).toEqual([
      [0, 1000, 1000],
      [1000, 0, 0],
      [0, 0, -1000],
    ]);
  });

  it('takes a repeated id at its first position only, and sums to the cent', () => {
    const e = threeWayExpense({
      payerIDs: ['A', 'A'],
      payerPrices: [0.1, 5],
      payeeIDs: ['A'],
      payeePrices: [0.2],
    });
    // The second A and its 5 are ignored. Each price becomes cents before adding, so three times
    // 10 is exactly 30, free of the drift of 0.1 + 0.1 + 0.1.
    const [a] = memberTotals([namedFriend('A')], [e, e, e], []);
    expect(a).toMatchObject({ paidCents: 30, owedCents: 60, balanceCents: -30 });
  });

  it('gives a member of no record all zeros, and nothing for a record of a non-member', () => {
    const totals = memberTotals([namedFriend('D')], [threeWayExpense()], [settleUp('B', 'A', 10)]);
    expect(totals).toEqual([
      {
        friend: totals[0]?.friend,
        paidCents: 0,
        owedCents: 0,
        repaidCents: 0,
        receivedCents: 0,
        balanceCents: 0,
      },
    ]);
  });
});
