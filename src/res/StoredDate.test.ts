/*
 * Tests the hand-written date reader and writer in two ways: against fixed examples, and against
 * date-fns as the reference on generated dates and texts. The generated texts also go through
 * `isStoredDateText`, which has to accept exactly what the parser accepts. All fields are local
 * time, so results around clock changes depend on the time zone of the run.
 */
import { format, isValid, parse } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  StoredDateError,
  formatDate,
  formatStoredDate,
  parseStoredDate,
  tryParseStoredDate,
} from './StoredDate';
import { isStoredDateText } from './StoredDateCheck';

describe('stored date-times', () => {
  // Expected months count from 0, as `getMonth` does, so March is 2. Year 1 is here because the
  // Date constructor would read it as 1901.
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

  // Some of these fail on shape, such as "2024-1-1 1:2:3" without full widths. Others have the
  // shape but not the range: "2024-02-30 10:00:00" becomes 1 March inside the parser and is
  // refused because the month and day no longer match.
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
    // The message has to name the expected form, so the error explains itself.
    expect(() => parseStoredDate(text)).toThrow(/yyyy-MM-dd HH:mm:ss/);
    expect(tryParseStoredDate(text)).toBeNull();
  });

  it('gives null for an absent text', () => {
    expect(tryParseStoredDate(null)).toBeNull();
    expect(tryParseStoredDate(undefined)).toBeNull();
  });

  it('refuses to write an invalid date', () => {
    // `formatStoredDate` throws before producing any text, so an invalid date cannot end up stored
    // as something unreadable.
    expect(() => formatStoredDate(new Date(Number.NaN))).toThrow(RangeError);
  });

  it('formats the display patterns in English', () => {
    const date = parseStoredDate('2024-03-05 07:08:09');
    expect(formatDate(date, 'd MMMM y')).toBe('5 March 2024');
    expect(formatDate(date, 'MMM')).toBe('Mar');
    expect(formatDate(date, 'dd')).toBe('05');
  });
});

describe('stored date-times agree with date-fns', () => {
  // Any moment of years 1 to 9999, in whole seconds, local time (TZ is pinned by the test run).
  const moment = fc
    .record({
      year: fc.integer({ min: 1, max: 9999 }),
      month: fc.integer({ min: 0, max: 11 }),
      day: fc.integer({ min: 1, max: 31 }),
      hours: fc.integer({ min: 0, max: 23 }),
      minutes: fc.integer({ min: 0, max: 59 }),
      seconds: fc.integer({ min: 0, max: 59 }),
    })
    .map(({ year, month, day, hours, minutes, seconds }) => {
      const date = new Date(0);
      // The year goes in through `setFullYear`, which takes years below 100 literally. A day past
      // the month's end rolls over, so 31 February 2023 becomes 3 March 2023, still a valid moment
      // within years 1 to 9999.
      date.setFullYear(year, month, day);
      // Milliseconds are set to 0 because the stored form has no place for them.
      date.setHours(hours, minutes, seconds, 0);
      return date;
    });

  it('formats every display pattern as date-fns does', () => {
    const patterns = [
      'yyyy-MM-dd HH:mm:ss',
      'd MMMM y',
      'MMMM yyyy',
      'MMM',
      'dd',
      'M/d/yyyy',
      'yyyyMMdd-HHmmss',
      'yy',
    ];
    fc.assert(
      fc.property(moment, fc.constantFrom(...patterns), (date, pattern) => {
        // The English locale is passed explicitly to match the month names built into
        // `formatDate`.
        expect(formatDate(date, pattern)).toBe(format(date, pattern, { locale: enUS }));
      }),
    );
  });

  it('reads every stored text, and refuses every one, as date-fns does', () => {
    // Gives n digits with leading zeros, over the full range: for n = 2 the value 7 becomes "07",
    // and 99 is possible too.
    const digits = (n: number) =>
      fc.integer({ min: 0, max: 10 ** n - 1 }).map((v) => String(v).padStart(n, '0'));
    // The fields are drawn independently, so the shape is right while a month of 57 or an hour of
    // 80 can occur; these texts mostly exercise refusal.
    const text = fc
      .tuple(digits(4), digits(2), digits(2), digits(2), digits(2), digits(2))
      .map(([y, mo, d, h, mi, s]) => `${y}-${mo}-${d} ${h}:${mi}:${s}`);
    // Random digits seldom form a real date, so formatted moments are mixed in for acceptance,
    // along with boundary values and near misses of the shape.
    fc.assert(
      fc.property(
        fc.oneof(
          text,
          moment.map((d) => format(d, 'yyyy-MM-dd HH:mm:ss')),
          // Month ends, leap days and the first and last of each field.
          fc
            .tuple(
              fc.constantFrom('0000', '0001', '1900', '2000', '2023', '2024', '9999'),
              fc.constantFrom('00', '01', '02', '04', '12', '13'),
              fc.constantFrom('00', '01', '28', '29', '30', '31', '32'),
              fc.constantFrom('00:00:00', '23:59:59', '24:00:00', '12:60:00', '12:00:60'),
            )
            .map(([y, mo, d, time]) => `${y}-${mo}-${d} ${time}`),
          // Any text near the shape: other separators, signs, spaces, a character more or less.
          fc.stringMatching(/^[0-9+ :-]{18,20}$/),
          // A good text with a character more at its end.
          fc
            .tuple(moment, fc.constantFrom('0', 'Z'))
            .map(([d, more]) => format(d, 'yyyy-MM-dd HH:mm:ss') + more),
        ),
        (stored) => {
          const theirs = parse(stored, 'yyyy-MM-dd HH:mm:ss', new Date(0), { locale: enUS });
          const ours = tryParseStoredDate(stored);
          // Year 0 counts as refused here because `parseStoredDate` accepts years from 1 only.
          const theirsValid = isValid(theirs) && theirs.getFullYear() >= 1;
          // Refusal becomes null on both sides, so one comparison checks both whether the text is
          // accepted and which moment it means.
          expect(ours?.getTime() ?? null).toBe(theirsValid ? theirs.getTime() : null);
          // The backup check's arithmetic answers as the parser does.
          expect(isStoredDateText(stored)).toBe(ours !== null);
        },
      ),
      { numRuns: 2000 },
    );
  });

  // These hours are skipped and repeated only where the clocks follow the United States rules; in
  // other zones they are ordinary times and the cases show nothing special.
  it.each([
    ['a skipped hour (clocks forward)', '2024-03-10 02:30:00'],
    ['a repeated hour (clocks back)', '2024-11-03 01:30:00'],
  ])('%s reads as date-fns reads it', (_, stored) => {
    // Moments are compared, not texts, because a repeated hour has two moments with the same local
    // text.
    expect(parseStoredDate(stored).getTime()).toBe(
      parse(stored, 'yyyy-MM-dd HH:mm:ss', new Date(0), { locale: enUS }).getTime(),
    );
  });

  it('refuses a pattern letter it does not know', () => {
    // "EEEE" fails because E has no entry among the known fields.
    expect(() => formatDate(new Date(2024, 0, 1), 'EEEE')).toThrow(RangeError);
    // M is known, but a run of five is past the longest supported width of four.
    expect(() => formatDate(new Date(2024, 0, 1), 'MMMMM')).toThrow(RangeError);
  });
});
