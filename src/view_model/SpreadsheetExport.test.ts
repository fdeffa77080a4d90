/*
 * Exports small groups into in-memory downloads and checks the saved workbook, its file name, the
 * toasts and the result. Most cases build models with group, run them through exported and, where
 * the content matters, load the saved bytes back with ExcelJS, so they check what a reader of the
 * file would find and not the layout object. The failure cases replace one step with a rejection
 * and check which toast follows and that no file is left. A fixed clock makes file names and the
 * totals row predictable.
 */
import ExcelJS from 'exceljs';
import { describe, expect, it } from 'vitest';
import { Detail } from '../models/Detail';
import { DetailModels } from '../models/DetailModels';
import { Friends } from '../models/Friends';
import { Home } from '../models/Home';
import { FakeClock, MemoryDownloads, RecordingToaster } from '../platform/memory/memoryAdapters';
import type { Downloads } from '../platform/ports';
import { AppString } from '../res/constant/AppString';
import {
  columnLetters,
  exportFileBaseName,
  exportFileName,
  exportSpreadsheet,
  xlsxMimeType,
} from './SpreadsheetExport';

/**
 * Month 0 is January, and the parts are local time. This one instant gives both the milliseconds
 * in the file name and the "2026-01-15 10:30:00" of the totals row.
 */
const now = new Date(2026, 0, 15, 10, 30, 0);

function friend(name: string): Friends {
  return new Friends({
    id: `friend-${name}`,
    createdDate: '',
    name,
    phone: '',
    email: '',
    avatar: '',
  });
}

/**
 * Each row must hold date, name, category and total, then one amount per member in the order of
 * memberNames, because spreadsheetLayout reads member m from row[4 + m].
 */
function group(groupName: string, memberNames: readonly string[], rows: string[][]): DetailModels {
  const models = new DetailModels();
  models.home = new Home({
    id: 'home-1',
    createdDate: '',
    groupName,
    when: '2024-03-05 14:00:00',
    category: 0,
    note: '',
  });
  models.friends = memberNames.map(friend);
  models.detail = new Detail({
    id: 'd',
    createdDate: '',
    homeID: 'home-1',
    friendIDs: models.friends.map((f) => f.id),
  });
  models.exportRows = rows;
  return models;
}

/**
 * The default downloads are created anew on each call, so files do not carry over between tests;
 * they are returned so that the caller can look into them.
 */
async function exported(models: DetailModels, downloads: Downloads = new MemoryDownloads()) {
  const toaster = new RecordingToaster();
  const saved = await exportSpreadsheet(models, { downloads, toaster, clock: new FakeClock(now) });
  return { saved, toaster, downloads };
}

async function readBack(bytes: Uint8Array) {
  const workbook = new ExcelJS.Workbook();
  // The bytes may be a view into a larger buffer, so the slice hands over exactly their own range
  // and nothing around it.
  await workbook.xlsx.load(
    bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer,
  );
  return workbook;
}

/** Every row of the sheet as the texts of its cells, from column A. */
function texts(sheet: ExcelJS.Worksheet): string[][] {
  const rows: string[][] = [];
  for (let r = 1; r <= sheet.rowCount; r++) {
    const row = sheet.getRow(r);
    const cells: string[] = [];
    for (let c = 1; c <= row.cellCount; c++) {
      const cell = row.getCell(c);
      // Each cell of a merged range reports the value of its master. Without this skip the title
      // would appear six times for A to F.
      if (cell.isMerged && cell.master !== cell) continue;
      cells.push(cell.value === null ? '<none>' : String(cell.value));
    }
    rows.push(cells);
  }
  return rows;
}

describe('the exported workbook', () => {
  it('lays out the example group cell by cell, all as text', async () => {
    const models = group(
      'Trip',
      ['A', 'B'],
      [['2024-03-06 19:00:00', 'Dinner', 'dining out', '30.00', '15.00', '-15.00']],
    );
    const { saved, toaster, downloads } = await exported(models);
    expect(saved).toBe(true);
    expect(toaster.texts).toEqual([AppString.downloadingExcel, AppString.excelSaved]);
    const files = (downloads as MemoryDownloads).files;
    const name = `Trip-${now.getTime()}.xlsx`;
    expect([...files.keys()]).toEqual([name]);
    expect(files.get(name)!.mimeType).toBe(xlsxMimeType);

    const workbook = await readBack(files.get(name)!.bytes);
    expect(workbook.worksheets.map((s) => s.name)).toEqual(['Sheet1']);
    const sheet = workbook.getWorksheet('Sheet1')!;
    expect(texts(sheet)).toEqual([
      ['Trip'],
      ['Expense Initiation Date: 5 March 2024'],
      [''],
      ['Date', 'Name', 'Category', 'Total', 'A', 'B'],
      [''],
      ['2024-03-06 19:00:00', 'Dinner', 'dining out', '30.00', '15.00', '-15.00'],
      [''],
      ['2026-01-15 10:30:00', 'Total balance', '', '', '15.00', '-15.00'],
    ]);
    sheet.eachRow((row) =>
      row.eachCell((cell) => {
        // The covered cells of a merge have a type of their own, so only the master is held to
        // being text.
        if (!cell.isMerged || cell.master === cell)
          expect(cell.type).toBe(ExcelJS.ValueType.String);
      }),
    );
    // Four fixed columns plus two members make six, so the title ranges end at F and G stays
    // outside.
    expect(sheet.getCell('F1').master.address).toBe('A1');
    expect(sheet.getCell('F2').master.address).toBe('A2');
    expect(sheet.getCell('G1').isMerged).toBe(false);
  });

  // With 20 members the last column is 4 + 20 = 24, which is X.
  it.each([
    { members: 2, last: 'F' },
    { members: 20, last: 'X' },
  ])('merges the title rows from A to $last for $members members', async ({ members, last }) => {
    const names = Array.from({ length: members }, (_, i) => `M${i}`);
    const { downloads } = await exported(group('G', names, []));
    const [file] = (downloads as MemoryDownloads).files.values();
    const sheet = (await readBack(file!.bytes)).getWorksheet('Sheet1')!;
    const merges = (sheet.model as { merges: string[] }).merges;
    // Sorted, so the order in which the ranges are listed does not matter.
    expect(merges.sort()).toEqual([`A1:${last}1`, `A2:${last}2`]);
    // No records: the empty row follows the header row's blank directly, totals all 0.00.
    expect(texts(sheet).slice(5)).toEqual([
      [''],
      ['2026-01-15 10:30:00', 'Total balance', '', '', ...names.map(() => '0.00')],
    ]);
  });

  // A's column adds 10 + 20 = 30 cents and B's -10 - 20 = -30, giving 0.30 and -0.30.
  it('sums each member column in cents and keeps a name starting with "=" as text', async () => {
    const models = group(
      '=SUM(A1)',
      ['A', 'B'],
      [
        ['2024-03-06 19:00:00', '=HYPERLINK("x")', 'other', '0.30', '0.10', '-0.10'],
        ['2024-03-06 18:00:00', 'B paid A', 'payment', '0.20', '0.20', '-0.20'],
      ],
    );
    const { downloads } = await exported(models);
    const [name, file] = [...(downloads as MemoryDownloads).files][0]!;
    // "=" is not among the characters that exportFileBaseName replaces, so it stays in the file
    // name.
    expect(name).toBe(`=SUM(A1)-${now.getTime()}.xlsx`);
    const sheet = (await readBack(file!.bytes)).getWorksheet('Sheet1')!;
    expect(sheet.getCell('A1').type).toBe(ExcelJS.ValueType.String);
    expect(sheet.getCell('A1').value).toBe('=SUM(A1)');
    // Two title rows, a blank, the header and another blank come first, so the first record is in
    // row 6.
    expect(sheet.getCell('B6').value).toBe('=HYPERLINK("x")');
    expect(texts(sheet).at(-1)).toEqual([
      '2026-01-15 10:30:00',
      'Total balance',
      '',
      '',
      '0.30',
      '-0.30',
    ]);
  });
});

describe('failures', () => {
  // The directory is asked for before the downloading toast, so the failure toast is the only one.
  it('no downloads directory: the directory toast and no file', async () => {
    const downloads = new MemoryDownloads();
    downloads.directory = () => Promise.reject(new Error('no folder'));
    const { saved, toaster } = await exported(group('Trip', ['A', 'B'], []), downloads);
    expect(saved).toBe(false);
    expect(toaster.texts).toEqual([AppString.downloadsDirectoryUnavailable]);
    expect(downloads.files.size).toBe(0);
  });

  // Saving comes after encoding, so the downloading toast has already been shown when the save
  // rejects.
  it('a save that fails is reported, never as saved', async () => {
    const downloads = new MemoryDownloads();
    downloads.save = () => Promise.reject(new Error('quota'));
    const { saved, toaster } = await exported(group('Trip', ['A', 'B'], []), downloads);
    expect(saved).toBe(false);
    expect(toaster.texts).toEqual([
      AppString.downloadingExcel,
      AppString.downloadsDirectoryUnavailable,
    ]);
  });

  it('a group date that does not parse ends the export before anything is saved', async () => {
    const models = group('Trip', ['A'], []);
    // The date is parsed while the layout is built, before encode is called. The error is
    // therefore not an EncodingError and ends in the directory toast.
    models.home.when = 'yesterday';
    const { saved, toaster, downloads } = await exported(models);
    expect(saved).toBe(false);
    expect(toaster.texts.at(-1)).toBe(AppString.downloadsDirectoryUnavailable);
    expect((downloads as MemoryDownloads).files.size).toBe(0);
  });
});

describe('file names', () => {
  // Replacement runs before trimming: "../../etc/passwd" first becomes ".._.._etc_passwd", then
  // loses its two leading dots. The emoji case keeps 100 whole characters, although each takes two
  // UTF-16 units.
  it.each([
    ['Trip', 'Trip'],
    ['a/b\\c:d*e?f"g<h>i|j', 'a_b_c_d_e_f_g_h_i_j'],
    ['tab\there\nnew\u007f', 'tab_here_new_'],
    ['../../etc/passwd', '_.._etc_passwd'],
    ['. . .hidden', 'hidden'],
    ['  ', 'group'],
    ['', 'group'],
    ['x'.repeat(150), 'x'.repeat(100)],
    ['😀'.repeat(120), '😀'.repeat(100)],
  ])('%j gives %j', (groupName, expected) => {
    expect(exportFileBaseName(groupName)).toBe(expected);
  });

  it('ends with a hyphen, the milliseconds and .xlsx', () => {
    expect(exportFileName('Trip', new Date(1_700_000_000_123))).toBe('Trip-1700000000123.xlsx');
  });

  // There is no zero digit, hence the n - 1 in columnLetters: 52 gives Z from 51 % 26 = 25, then A
  // from the remaining 1.
  it.each([
    [1, 'A'],
    [6, 'F'],
    [24, 'X'],
    [26, 'Z'],
    [27, 'AA'],
    [52, 'AZ'],
  ])('column %d is %s', (column, letters) => {
    expect(columnLetters(column)).toBe(letters);
  });
});

describe('encoding', () => {
  it('a workbook that cannot be encoded saves no file', async () => {
    const downloads = new MemoryDownloads();
    const toaster = new RecordingToaster();
    const saved = await exportSpreadsheet(group('Trip', ['A', 'B'], []), {
      downloads,
      toaster,
      clock: new FakeClock(now),
      // The rejection is wrapped in an EncodingError, which selects the toast about saving the
      // Excel file, and save is not reached.
      encode: () => Promise.reject(new Error('out of memory')),
    });
    expect(saved).toBe(false);
    expect(toaster.texts).toEqual([AppString.downloadingExcel, AppString.excelSaveFailed]);
    expect(downloads.files.size).toBe(0);
  });
});
