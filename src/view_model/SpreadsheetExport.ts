import type { DetailModels } from '../models/DetailModels';
import type { Clock, Downloads, Toaster } from '../platform/ports';
import { AppSetting } from '../res/constant/AppSetting';
import { AppString } from '../res/constant/AppString';
import { fixedTwo, fromCents, toCents } from '../res/Money';
import { formatDate, formatStoredDate, parseStoredDate } from '../res/StoredDate';

export const xlsxMimeType = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

const maxFileNameLength = 100;

/**
 * The name part of an export file, from the group's name: path separators, reserved and control
 * characters become "_", leading dots and spaces go, at most 100 characters, "group" when nothing
 * is left.
 */
export function exportFileBaseName(groupName: string): string {
  // eslint-disable-next-line no-control-regex
  const cleaned = groupName.replace(/[\\/:*?"<>|\u0000-\u001f\u007f-\u009f]/g, '_');
  const trimmed = cleaned.replace(/^[. ]+/, '');
  // Cut by code points so that no surrogate pair is split.
  const cut = Array.from(trimmed).slice(0, maxFileNameLength).join('');
  return cut === '' ? AppString.group : cut;
}

export function exportFileName(groupName: string, now: Date): string {
  return `${exportFileBaseName(groupName)}-${now.getTime()}.xlsx`;
}

/** The letters of a 1-based column number: 1 is A, 26 is Z, 27 is AA. */
export function columnLetters(column: number): string {
  let letters = '';
  for (let n = column; n > 0; n = Math.floor((n - 1) / 26)) {
    letters = String.fromCharCode(65 + ((n - 1) % 26)) + letters;
  }
  return letters;
}

/** What the sheet holds: two merged title rows, then plain text rows from row 3 on. */
export interface SpreadsheetLayout {
  readonly title: string;
  readonly subtitle: string;
  /** The letter of the last column of the title ranges (column 4 + members). */
  readonly lastColumn: string;
  readonly rows: readonly (readonly string[])[];
}

export function spreadsheetLayout(models: DetailModels, now: Date): SpreadsheetLayout {
  const { home, friends, exportRows } = models;
  const n = friends.length;
  const initiation = formatDate(parseStoredDate(home.when), AppSetting.cycleDateFormat);
  const totals = friends.map((_, m) => {
    let cents = 0;
    for (const row of exportRows) cents += toCents(Number(row[4 + m]));
    return fixedTwo(fromCents(cents));
  });
  return {
    title: home.groupName,
    subtitle: `${AppString.expenseInitiationDate}: ${initiation}`,
    lastColumn: columnLetters(4 + n),
    rows: [
      [''],
      [
        AppString.exportDate,
        AppString.exportName,
        AppString.exportCategory,
        AppString.exportTotal,
        ...friends.map((f) => f.name),
      ],
      [''],
      ...exportRows.map((row) => row.slice(0, 4 + n)),
      [''],
      [formatStoredDate(now), AppString.exportTotalBalance, '', '', ...totals],
    ],
  };
}

/** The .xlsx bytes of the layout. ExcelJS is loaded here, on the first export. */
export async function encodeSpreadsheet(layout: SpreadsheetLayout): Promise<Uint8Array> {
  const module = await import('exceljs');
  const ExcelJS = (module as unknown as { default?: typeof module }).default ?? module;
  const workbook = new ExcelJS.Workbook();
  const sheet = workbook.addWorksheet(AppString.sheetName);
  for (const [row, text] of [
    [1, layout.title],
    [2, layout.subtitle],
  ] as const) {
    sheet.mergeCells(`A${row}:${layout.lastColumn}${row}`);
    // Plain strings are text cells: a name that starts with "=" stays text, never a formula.
    sheet.getCell(`A${row}`).value = text;
  }
  for (const row of layout.rows) sheet.addRow([...row]);
  const buffer = await workbook.xlsx.writeBuffer();
  if (buffer.byteLength === 0) throw new Error('The workbook came out empty');
  return new Uint8Array(buffer);
}

/** The one failure that reads "Failed to save the Excel file.". */
class EncodingError extends Error {
  constructor(cause: unknown) {
    super('The workbook could not be encoded', { cause });
  }
}

export interface SpreadsheetExportPorts {
  readonly downloads: Downloads;
  readonly toaster: Toaster;
  readonly clock: Clock;
  /** Turns the layout into file bytes; ExcelJS unless a test says otherwise. */
  readonly encode?: (layout: SpreadsheetLayout) => Promise<Uint8Array>;
}

/**
 * Exports the group as one sheet into the downloads. The workbook is encoded in full before
 * anything is saved, so a failure leaves no file behind. Reports only through toasts; resolves
 * to whether the file was saved.
 */
export async function exportSpreadsheet(
  models: DetailModels,
  ports: SpreadsheetExportPorts,
): Promise<boolean> {
  const { downloads, toaster, clock, encode = encodeSpreadsheet } = ports;
  let bytes: Uint8Array;
  let fileName: string;
  try {
    await downloads.directory();
    const now = clock.now();
    fileName = exportFileName(models.home.groupName, now);
    toaster.show(AppString.downloadingExcel);
    const layout = spreadsheetLayout(models, now);
    bytes = await encode(layout).catch((error: unknown) => {
      throw new EncodingError(error);
    });
  } catch (error) {
    toaster.show(
      error instanceof EncodingError
        ? AppString.excelSaveFailed
        : AppString.downloadsDirectoryUnavailable,
    );
    return false;
  }
  try {
    await downloads.save(fileName, bytes, xlsxMimeType);
  } catch {
    toaster.show(AppString.downloadsDirectoryUnavailable);
    return false;
  }
  toaster.show(AppString.excelSaved);
  return true;
}
