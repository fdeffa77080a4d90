/*
 * Checks the two rules of member selection: which ids the records name, and whether a given id may
 * be added or removed. Both are plain functions, tested on minimal records.
 */
import { describe, expect, it } from 'vitest';
import { Expense } from '../../models/Expense';
import { SettleUp } from '../../models/SettleUp';
import { canToggle, involvedIDsOf } from './DetailFriendsSelectionScreen';

/**
 * Prices are built from the id lists so that both have equal length; the amounts play no part in
 * these tests.
 */
const expense = (payerIDs: string[], payeeIDs: string[]) =>
  new Expense({
    id: 'e',
    createdDate: '2026-01-01 00:00:00',
    homeID: 'h',
    name: 'x',
    when: '2026-01-01 00:00:00',
    category: 0,
    price: 1,
    payerIDs,
    payerPrices: payerIDs.map(() => 1),
    paidType: 0,
    payeeIDs,
    payeePrices: payeeIDs.map(() => 1),
    oweType: 0,
    note: '',
  });

const settleUp = (from: string, to: string) =>
  new SettleUp({
    id: 's',
    createdDate: '2026-01-01 00:00:00',
    homeID: 'h',
    when: '2026-01-01 00:00:00',
    from,
    to,
    price: 1,
    note: '',
  });

describe('member selection', () => {
  it('counts payers, payees and both sides of settle-ups as named, each once', () => {
    const ids = involvedIDsOf({
      homeID: 'h',
      friendIDs: [],
      expenses: [expense(['a'], ['b', 'a']), expense(['c'], ['b'])],
      settleUps: [settleUp('d', 'a')],
    });
    // Ids come in order of first appearance, payers before payees, expenses before settle-ups. The
    // empty friendIDs shows that they are drawn from the records, not from the membership.
    expect(ids).toEqual(['a', 'b', 'c', 'd']);
  });

  // Twenty members make a full group: a newcomer is refused, while a present member can still be
  // taken out. Being named in a record blocks a change either way.
  const twenty = Array.from({ length: 20 }, (_, i) => `m${i}`);
  it.each([
    ['a newcomer with room', 'x', ['m0'], [], true],
    ['a newcomer to a full group', 'x', twenty, [], false],
    ['a member of a full group', 'm3', twenty, [], true],
    ['a member named in a record', 'm3', ['m3'], ['m3'], false],
    ['a newcomer named in a record', 'x', [], ['x'], false],
  ])('%s: %s may change = %s', (_, id, selected, involved, expected) => {
    expect(canToggle(id, selected, involved)).toBe(expected);
  });
});
