import { describe, expect, it } from 'vitest';
import {
  StoredDateError,
  formatDate,
  formatStoredDate,
  parseStoredDate,
  tryParseStoredDate,
} from './StoredDate';

describe('stored date-times', () => {
  it.each([
    ['2024-03-05 07:08:09', [2024, 2, 5, 7, 8, 9]],
    ['0001-01-01 00:00:00', [1, 0, 1, 0, 0, 0]],
    ['2024-02-29 23:59:59', [2024, 1, 29, 23, 59, 59]],
    ['9999-12-31 23:59:59', [9999, 11, 31, 23, 59, 59]],
  ])('%s reads as local time and writes back the same', (text, [y, mo, d, h, mi, s]) => {
    const date = parseStoredDate(text);
    expect([
      date.getFullYear(),
      date.getMonth(),
      date.getDate(),
      date.getHours(),
      date.getMinutes(),
      date.getSeconds(),
    ]).toEqual([y, mo, d, h, mi, s]);
    expect(formatStoredDate(date)).toBe(text);
  });

  it.each([
    '',
    '2024-02-30 10:00:00',
    '2023-02-29 10:00:00',
    '2024-13-01 00:00:00',
    '2024-01-01 24:00:00',
    '2024-01-01 23:60:00',
    '0000-01-01 00:00:00',
    '2024-1-1 1:2:3',
    '2024-01-01T10:00:00',
    '2024-01-01 10:00:00 ',
    '2024-01-01',
    'yesterday',
  ])('%j does not parse', (text) => {
    expect(() => parseStoredDate(text)).toThrow(StoredDateError);
    expect(() => parseStoredDate(text)).toThrow(/yyyy-MM-dd HH:mm:ss/);
    expect(tryParseStoredDate(text)).toBeNull();
  });

  it('gives null for an absent text', () => {
    expect(tryParseStoredDate(null)).toBeNull();
    expect(tryParseStoredDate(undefined)).toBeNull();
  });

  it('refuses to write an invalid date', () => {
    expect(() => formatStoredDate(new Date(Number.NaN))).toThrow(RangeError);
  });

  it('formats the display patterns in English', () => {
    const date = parseStoredDate('2024-03-05 07:08:09');
    expect(formatDate(date, 'd MMMM y')).toBe('5 March 2024');
    expect(formatDate(date, 'MMM')).toBe('Mar');
    expect(formatDate(date, 'dd')).toBe('05');
  });
});
