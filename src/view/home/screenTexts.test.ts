/*
 * Checks the wording and sizing helpers of the group screens as plain function calls, with no
 * component rendered.
 */
import { describe, expect, it } from 'vitest';
import { DetailModels } from '../../models/DetailModels';
import { Friends } from '../../models/Friends';
import { SettleUp } from '../../models/SettleUp';
import { availableText } from './CountProgress';
import { debtLines } from './debtLines';
import { initiationDateText } from './DetailHeader';
import { settleUpText } from './DetailRecordList';
import { homeFormTitle } from './HomeFormScreen';
import { avatarsThatFit } from './HomeTile';

const friend = (id: string, name: string) =>
  new Friends({ id, createdDate: '', name, phone: '', email: '', avatar: '' });

describe('texts of the group screens', () => {
  // An empty id gives the title for a new group and a filled id the one for editing; year 1 must
  // print as 1, without padding.
  it.each([
    [availableText(7, 'group available'), '(7 / 100) group available'],
    [availableText(37, 'expense available'), '(37 / 100) expense available'],
    [homeFormTitle(''), 'New group'],
    [homeFormTitle('some-id'), 'Edit group'],
    [initiationDateText('2024-03-05 00:00:00'), 'Expense Initiation Date: 5 March 2024'],
    [initiationDateText('0001-01-01 00:00:00'), 'Expense Initiation Date: 1 January 1'],
  ])('%s', (text, expected) => {
    expect(text).toBe(expected);
  });

  it('names debtor and creditor of each debt, in order, with two decimals', () => {
    const m = new DetailModels();
    m.friends = [friend('a', 'Ann'), friend('b', 'Bob'), friend('c', 'Cy')];
    // In floating point 0.1 + 0.2 is 0.30000000000000004, so expecting 0.30 proves rounding. Cy's
    // debt comes before Bob's although Bob precedes Cy among the friends, which pins the order of
    // the debts.
    m.debts = [
      { debtor: 'c', creditor: 'a', amount: 10 },
      { debtor: 'b', creditor: 'a', amount: 0.1 + 0.2 },
    ];
    expect(debtLines(m)).toEqual(['Cy owes Ann $ 10.00', 'Bob owes Ann $ 0.30']);
    const s = new SettleUp({
      id: 's',
      createdDate: '',
      homeID: 'g',
      when: '2024-03-05 10:00:00',
      from: 'b',
      to: 'a',
      price: 7.5,
      note: '',
    });
    // The ids resolve through the friends of m, and 7.5 is padded to 7.50.
    expect(settleUpText(s, m)).toBe('Bob paid Ann $ 7.50');
  });

  // Even the narrowest width here, 100, still gets one circle.
  it.each([
    [390, 7],
    [320, 5],
    [480, 10],
    [100, 1],
  ])('a tile %d wide draws %d member circles', (width, circles) => {
    expect(avatarsThatFit(width)).toBe(circles);
  });
});
