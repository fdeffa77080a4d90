/*
 * Checks `assembleZip` and `deflateEntry` against fflate's `zipSync` as the reference. Random
 * entries are compressed one at a time and joined, and the result must equal, byte for byte, the
 * archive `zipSync` makes of them in one call. A last case covers a date before 1980.
 */
import fc from 'fast-check';
import { zipSync, type Zippable } from 'fflate';
import { describe, expect, it } from 'vitest';
import { assembleZip, deflateEntry } from './zipArchive';

describe('assembleZip', () => {
  const entry = fc.record({
    // A leading letter: zipSync takes its entries in an object's order, integer names first.
    name: fc.oneof(
      fc.constantFrom('manifest.json', 'homedatabase.vault'),
      fc.string({ unit: 'grapheme' }).map((s) => `f${s}`),
    ),
    bytes: fc.oneof(
      fc.uint8Array({ maxLength: 3000 }),
      // Repetitive bytes, as store files are, compress into several blocks.
      fc.array(fc.uint8Array({ minLength: 1, maxLength: 40 }), { maxLength: 300 }).map((parts) => {
        const whole = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
        let at = 0;
        // `at` moves past the part first, then the part's length is taken off again: lengths 3 and
        // 2 are written at offsets 0 and 3.
        for (const p of parts) whole.set(p, (at += p.length) - p.length);
        return whole;
      }),
    ),
  });

  it('lays out entries compressed apart byte for byte as zipSync does', () => {
    fc.assert(
      fc.property(
        fc.uniqueArray(entry, { selector: (e) => e.name, minLength: 1, maxLength: 6 }),
        fc.date({ min: new Date(1980, 0, 1), max: new Date(2099, 11, 31, 23, 59, 58) }),
        fc.constantFrom(1, 6, 9),
        (entries, date, level) => {
          // zipSync makes nested folders of names with "/"; the app's names have none.
          const plain = entries.map((e) => ({ ...e, name: e.name.replaceAll('/', '_') }));
          const names = new Set(plain.map((e) => e.name));
          // The replacement can make two names equal: "fa/b" and "fa_b" both become "fa_b".
          // `files` would keep one of them and `assembleZip` write both, so such a draw is
          // skipped.
          fc.pre(names.size === plain.length);
          const files: Zippable = {};
          for (const e of plain) files[e.name] = [e.bytes, { mtime: date }];
          const expected = zipSync(files, { level: level as 6 });
          const made = assembleZip(
            plain.map((e) => deflateEntry(e.name, e.bytes, date.getTime(), level)),
          );
          expect(made).toEqual(expected);
        },
      ),
      { numRuns: 150 },
    );
  });

  it('refuses a date a zip file cannot hold, as zipSync does', () => {
    // `deflateEntry` keeps the time as given; the year is checked when `assembleZip` writes the
    // header.
    const early = deflateEntry('a', new Uint8Array([1]), new Date(1979, 11, 31).getTime(), 6);
    expect(() => assembleZip([early])).toThrow(/1980-2099/);
  });
});
