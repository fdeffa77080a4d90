import { describe, expect, it } from 'vitest';
import { Expense } from '../models/Expense';
import { Friends } from '../models/Friends';
import { SettleUp } from '../models/SettleUp';
import { memberTotals } from './Balances';

const friend = (name: string) =>
  new Friends({ id: name, createdDate: '', name, phone: '', email: '', avatar: '' });

/** 30.00 paid by A, owed by A, B and C equally. */
const expense = (fields: Partial<Expense> = {}) =>
  new Expense({
    id: 'e',
    createdDate: '',
    homeID: 'g',
    name: 'e',
    when: '2024-03-05 10:00:00',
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

const settleUp = (from: string, to: string, price: number) =>
  new SettleUp({
    id: 's',
    createdDate: '',
    homeID: 'g',
    when: '2024-03-06 10:00:00',
    from,
    to,
    price,
    note: '',
  });

describe('memberTotals', () => {
  const friends = ['A', 'B', 'C'].map(friend);

  it('gives paid, owed and balance of one expense of 30.00 split by three', () => {
    expect(memberTotals(friends, [expense()], [])).toEqual([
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
    const totals = memberTotals(friends, [expense()], [settleUp('B', 'A', 10)]);
    expect(totals.map((t) => [t.repaidCents, t.receivedCents, t.balanceCents])).toEqual([
      [0, 1000, 1000],
      [1000, 0, 0],
      [0, 0, -1000],
    ]);
  });

  it('takes a repeated id at its first position only, and sums to the cent', () => {
    const e = expense({
      payerIDs: ['A', 'A'],
      payerPrices: [0.1, 5],
      payeeIDs: ['A'],
      payeePrices: [0.2],
    });
    const [a] = memberTotals([friend('A')], [e, e, e], []);
    expect(a).toMatchObject({ paidCents: 30, owedCents: 60, balanceCents: -30 });
  });

  it('gives a member of no record all zeros, and nothing for a record of a non-member', () => {
    const totals = memberTotals([friend('D')], [expense()], [settleUp('B', 'A', 10)]);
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
