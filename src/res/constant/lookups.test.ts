/*
 * Checks the index lookups for categories, split types and sort orders against literal texts and
 * icons. Each table is tried at valid indexes and just outside them, where the name must fall back
 * to "Unknown" rather than throw. The paid and owed split types run through the same cases, as
 * their names, labels and error texts agree and the descriptions tell them apart.
 */
import { describe, expect, it } from 'vitest';
import { AppExpenseCategory } from './AppExpenseCategory';
import { AppGroupCategory } from './AppGroupCategory';
import { AppOweType } from './AppOweType';
import { AppPaidType } from './AppPaidType';
import { SortFriends } from './SortFriends';

const question = { codePoint: 0x3f, style: 'solid' };

describe('category lookups', () => {
  // 37 is the last expense category, so 38 and -1 probe both ends, while 1.5 and NaN are numbers
  // that cannot be an index at all.
  it.each([
    [0, 'bicycle', { codePoint: 0xf206, style: 'solid' }],
    [8, 'electricity', { codePoint: 0xf0eb, style: 'regular' }],
    [26, 'other', { codePoint: 0xf03a, style: 'solid' }],
    [37, 'water', { codePoint: 0xf043, style: 'solid' }],
    [38, 'Unknown', question],
    [-1, 'Unknown', question],
    [1.5, 'Unknown', question],
    [Number.NaN, 'Unknown', question],
  ])('expense category %s is %s', (index, name, icon) => {
    expect(AppExpenseCategory.toStr(index)).toBe(name);
    expect(AppExpenseCategory.icon(index)).toEqual(icon);
  });

  it.each([
    [0, 'Trip', 0xf072],
    [1, 'Home', 0xf015],
    [2, 'Couple', 0xf500],
    [3, 'Other', 0xf03a],
    [4, 'Unknown', 0x3f],
    [-1, 'Unknown', 0x3f],
  ])('group category %s is %s', (index, name, codePoint) => {
    expect(AppGroupCategory.toStr(index)).toBe(name);
    expect(AppGroupCategory.icon(index).codePoint).toBe(codePoint);
  });
});

describe('split types', () => {
  it.each([
    [0, 'equally', ''],
    [1, 'unequally', 'Price'],
    [2, 'percentages', '%'],
    [3, 'shares', 'shares'],
    [4, 'adjustment', 'Price'],
    [5, 'Unknown', ''],
    [-1, 'Unknown', ''],
  ])('type %s is %s with entry label %j on both sides', (type, name, label) => {
    expect(AppPaidType.toStr(type)).toBe(name);
    expect(AppOweType.toStr(type)).toBe(name);
    expect(AppPaidType.priceLabel(type)).toBe(label);
    expect(AppOweType.priceLabel(type)).toBe(label);
  });

  it('describes each side in its own words', () => {
    expect(AppPaidType.description(0)).toBe('The selected people will pay an equal share.');
    expect(AppOweType.description(0)).toBe('The selected people will owe an equal share.');
    expect(AppOweType.description(9)).toBe('Unknown');
  });

  // A negative difference means over and a positive one under, and the message shows its size
  // without the sign: -10 gives an overage of $10.00. The tie 0.125 is exact in binary and must
  // round up to 0.13. Types 0 and 3 give an empty text whatever the difference is.
  it.each([
    [
      1,
      50,
      -10,
      'The per-person amounts do not add up to the total($50.00); there is an overage of $10.00.',
    ],
    [
      1,
      50,
      10.5,
      'The per-person amounts do not add up to the total($50.00); there is an underage of $10.50.',
    ],
    [2, 50, 12.5, "The per-person amounts don't add up to 100%, under by 12.50%."],
    [2, 50, -0.125, "The per-person amounts don't add up to 100%, over by 0.13%."],
    [
      4,
      80,
      -7.25,
      'The adjustments cannot exceed the total expense cost of $80.00, and you are over by $7.25.',
    ],
    [0, 50, -10, ''],
    [3, 50, -10, ''],
    [3, 0, 99.99, ''],
    [7, 50, -10, 'Unknown'],
  ])('toError(%s, %s, %s)', (type, total, difference, message) => {
    expect(AppPaidType.toError(type, total, difference)).toBe(message);
    expect(AppOweType.toError(type, total, difference)).toBe(message);
  });
});

describe('friend sort orders', () => {
  it.each([
    [0, 'Name Ascending'],
    [1, 'Name Descending'],
    [2, 'Phone Ascending'],
    [3, 'Phone Descending'],
    [4, 'Email Ascending'],
    [5, 'Email Descending'],
    [6, 'Unknown'],
    [-1, 'Unknown'],
  ])('%s is %s', (index, text) => {
    expect(SortFriends.toStr(index)).toBe(text);
  });

  // 6 is one past the last order: byIndex gives undefined there, where toStr gives a word.
  it('names the field and direction of each order', () => {
    expect(SortFriends.byIndex(3)).toMatchObject({ field: 'phone', ascending: false });
    expect(SortFriends.byIndex(6)).toBeUndefined();
  });
});
