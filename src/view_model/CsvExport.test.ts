/*
 * Checks the CSV export from stored records to the saved file. Before a test runs, a fixed ledger
 * is written into a new test platform and loaded through DetailRepository into `models`; the tests
 * then turn that into a table, a text and a download. Expected rows and totals are literals worked
 * out by hand, so they do not repeat a mistake of the code under test. The first suite ties the
 * loaded models to the hand-made record, and the later ones build on the same `models`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { parse } from 'csv-parse/sync';
import { createTestPlatform, type TestPlatform } from '../testing/testPlatform';
import { DetailRepository } from '../repository/DetailRepository';
import type { DetailModels } from '../models/DetailModels';
import { Expense } from '../models/Expense';
import { AppString } from '../res/constant/AppString';
import { FakeClock } from '../platform/memory/memoryAdapters';
import { csvField, csvTable, csvText, exportCsv } from './CsvExport';
import { reportDebts, reportModels, reportNames, writeReportLedger } from '../testing/ReportLedger';

let t: TestPlatform;
let models: DetailModels;

beforeEach(async () => {
  // The file name test builds this same local date again for its millisecond stamp, so the two
  // must change together.
  t = await createTestPlatform({ clock: new FakeClock(new Date(2026, 2, 12, 8, 0, 0)) });
  const homeID = await writeReportLedger(t.registry);
  models = await new DetailRepository().getDetailModelsByHomeID(homeID);
});
afterEach(() => t.dispose());

const { ann, zoe, sum, bo } = reportNames;

/**
 * The rows worked out by hand from the ledger: newest month first, newest record first, and each
 * member's change as (edges to them) - (edges from them); a settle-up's payer gains its amount.
 */
const expectedRows = [
  [
    '2026-03-11 10:00:00',
    'settle-up',
    `${zoe} paid ${ann}`,
    '',
    '5.00',
    '-5.00',
    '5.00',
    '0.00',
    '0.00',
  ],
  [
    '2026-03-10 09:15:00',
    'expense',
    'Café crème',
    'general',
    '25.00',
    '-15.00',
    '15.00',
    '0.00',
    '0.00',
  ],
  [
    '2026-03-09 17:30:00',
    'expense',
    "'@Snacks",
    'groceries',
    '10.01',
    '-3.34',
    '-3.34',
    '6.68',
    '0.00',
  ],
  [
    '2026-03-08 19:00:00',
    'expense',
    'Dinner, "fancy"',
    'dining out',
    '30.00',
    '20.00',
    '-10.00',
    '-10.00',
    '0.00',
  ],
  [
    '2026-02-22 14:00:00',
    'expense',
    "'+Hotel",
    'hotel',
    '90.00',
    '37.50',
    '7.50',
    '-22.50',
    '-22.50',
  ],
  [
    '2026-02-20 23:40:00',
    'expense',
    "'-Taxi\nnight",
    'bus/train',
    '40.00',
    '-20.00',
    '0.00',
    '0.00',
    '20.00',
  ],
];
/**
 * These are the values after parsing. The quoting of the names is undone by the parser, but the
 * guarding "'" is part of the data and stays, so it is written out for the formula-like name.
 */
const expectedHeader = ['date', 'type', 'name', 'category', 'price', ann, zoe, `'${sum}`, bo];

describe('the fixed ledger', () => {
  it('assembles into the hand-made view record the screen tests use', () => {
    const byHand = reportModels();
    expect(models.debts).toEqual(reportDebts);
    expect(models.monthGroups).toEqual(byHand.monthGroups);
    expect(models.friends.map((f) => f.name)).toEqual(byHand.friends.map((f) => f.name));
    const figures = (m: DetailModels) =>
      m.memberTotals.map((t) => [t.friend.name, t.paidCents, t.owedCents, t.balanceCents]);
    expect(figures(models)).toEqual(figures(byHand));
    const order = (m: DetailModels) =>
      m.monthSections.map((s) => [
        s.label,
        s.records.map((r) => (r.kind === 'expense' ? r.expense.id : r.settleUp.id)),
      ]);
    expect(order(models)).toEqual(order(byHand));
  });
});

describe('CSV export', () => {
  it('parses back, with a real CSV parser, into exactly the records', () => {
    const text = csvText(csvTable(models));
    // `bom` strips the byte order mark, which would otherwise stick to the first header cell. With
    // `relax_column_count` off, a row with a missing or extra field makes the parser throw.
    const parsed = parse(text, { bom: true, relax_column_count: false }) as string[][];
    expect(parsed).toEqual([expectedHeader, ...expectedRows]);
  });

  it('writes RFC 4180: a byte order mark, CRLF after every record, quotes only where needed', () => {
    const text = csvText(csvTable(models));
    expect(text.startsWith('\uFEFF')).toBe(true);
    // The closing CRLF is why the split below gives one piece more than there are records: header,
    // 6 rows and an empty tail make 8.
    expect(text.endsWith('\r\n')).toBe(true);
    // Line breaks inside quoted fields are the stored ones ("\n"), never a record's end.
    expect(text.split('\r\n')).toHaveLength(1 + expectedRows.length + 1);
    // Guarding and quoting are separate steps: the formula name gets its "'" but no quotes, as it
    // holds no comma, quote or line break.
    expect(text.split('\r\n')[0]).toBe(
      '\uFEFFdate,type,name,category,price,Ann,"Zoë, the ""Boss""",\'=SUM(A1),"Bo\nLine"',
    );
    expect(text).toContain(
      '\r\n2026-03-08 19:00:00,expense,"Dinner, ""fancy""",dining out,30.00,20.00,',
    );
  });

  it("agrees with the spreadsheet's member cells, and its columns add up to the balances", () => {
    const table = csvTable(models);
    // Five columns precede the members here and four in the spreadsheet rows, hence the different
    // slices.
    expect(table.slice(1).map((row) => row.slice(5))).toEqual(
      models.exportRows.map((row) => row.slice(4)),
    );
    // Adds in whole cents, rounding each cell first, so that float errors cannot pile up. The four
    // totals cancel out to 0, because what one member gains in a row the others lose.
    const totals = [0, 1, 2, 3].map((m) =>
      table.slice(1).reduce((cents, row) => cents + Math.round(Number(row[5 + m]) * 100), 0),
    );
    // Ann +14.16, Zoë +14.16, =SUM -25.82, Bo -2.50, by hand from the records.
    expect(totals).toEqual([1416, 1416, -2582, -250]);
  });

  // A carriage return matches both the formula and the quoting pattern, so it is guarded and then
  // quoted, while a tab is only guarded. "-12.50" is a plain number as a whole and stays, but "+1
  // 555" is not one.
  it.each([
    ['a formula', '=1+1', "'=1+1"],
    ['a plus sign', '+1 555', "'+1 555"],
    ['a minus sign before text', '-Taxi', "'-Taxi"],
    ['an at sign', '@cmd', "'@cmd"],
    ['a tab', '\tx', "'\tx"],
    ['a carriage return', '\rx', '"\'\rx"'],
    ['a negative amount (a number)', '-12.50', '-12.50'],
    ['a plain number', '3.34', '3.34'],
    ['a comma', 'a,b', '"a,b"'],
    ['a quote', 'say "hi"', '"say ""hi"""'],
    ['an accent', 'Zoë', 'Zoë'],
    ['an empty text', '', ''],
  ])('a field with %s reads %j', (_, text, field) => {
    expect(csvField(text)).toBe(field);
  });

  it('lists a record whose date cannot be read last, as the spreadsheet does', async () => {
    const store = await t.registry.openStore<Expense>(AppString.expenseDatabase);
    const dinner = models.expenses.find((e) => e.name === 'Dinner, "fancy"')!;
    await store.add(
      new Expense({ ...dinner, id: 'expense-undated', name: 'Undated', when: 'soon' }),
    );
    const withUndated = await new DetailRepository().getDetailModelsByHomeID(models.home.id);
    const table = csvTable(withUndated);
    // Without the header and the undated last row, the table must equal the one built before the
    // record was added.
    expect(table.slice(1, -1)).toEqual(csvTable(models).slice(1));
    expect(table.at(-1)?.slice(0, 3)).toEqual(['soon', 'expense', 'Undated']);
    expect(table.slice(1).map((row) => row.slice(5))).toEqual(
      withUndated.exportRows.map((row) => row.slice(4)),
    );
  });

  it('saves a .csv named from the group with a UTF-8 text type, then says so', async () => {
    expect(await exportCsv(models, t)).toBe(true);
    const [fileName, saved] = [...t.downloads.files][0] ?? [];
    expect(fileName).toBe(`Trip, _Lisbon_-${new Date(2026, 2, 12, 8, 0, 0).getTime()}.csv`);
    expect(saved?.mimeType).toBe('text/csv;charset=utf-8');
    // `ignoreBOM: true` keeps the mark in the decoded text; by default the decoder drops it and
    // the comparison with `csvText` would fail.
    expect(new TextDecoder('utf-8', { ignoreBOM: true }).decode(saved?.bytes)).toBe(
      csvText(csvTable(models)),
    );
    expect(t.toaster.texts).toEqual(['CSV file saved to Download folder.']);
  });

  it('reports a failed save with its reason, never as saved', async () => {
    // The rejection reaches the catch in `exportCsv`, which returns before the success toast, so
    // one toast is expected.
    const downloads = {
      save: () => Promise.reject(new Error('disk full')),
      directory: async () => 'Downloads',
    };
    expect(await exportCsv(models, { ...t, downloads })).toBe(false);
    expect(t.toaster.texts).toEqual(['Could not save the CSV file: disk full']);
  });
});
