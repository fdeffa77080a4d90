import type { DetailModels } from '../models/DetailModels';
import type { Clock, Downloads, Toaster } from '../platform/ports';
import { expenseRow, settleUpRow } from '../repository/Balances';
import { AppExpenseCategory } from '../res/constant/AppExpenseCategory';
import { ReportString } from '../res/constant/ReportString';
import { fixedTwo } from '../res/Money';
import { exportFileBaseName } from './SpreadsheetExport';

export const csvMimeType = 'text/csv;charset=utf-8';

/** A whole plain number as we write amounts: optional minus, digits, optional point and digits. */
const plainNumber = /^-?\d+(\.\d+)?$/;
/** What a spreadsheet program may read as the start of a formula. */
const formulaStart = /^[=+\-@\t\r]/;

/**
 * One field: a text that a spreadsheet program would run as a formula gets a leading "'" (our
 * plain numbers stay as they are); a field with a comma, a quote or a line break is quoted, its
 * quotes doubled.
 */
export function csvField(text: string): string {
  const safe = formulaStart.test(text) && !plainNumber.test(text) ? `'${text}` : text;
  return /[",\r\n]/.test(safe) ? `"${safe.replaceAll('"', '""')}"` : safe;
}

/**
 * The table of the CSV: a header, then one row per record with date, type, name, category,
 * price and each member's balance change (the spreadsheet's member cells, from the same code).
 */
export function csvTable(models: DetailModels): string[][] {
  const { friends, transactions } = models;
  const header = [
    ReportString.csvDate,
    ReportString.csvType,
    ReportString.csvName,
    ReportString.csvCategory,
    ReportString.csvPrice,
    ...friends.map((f) => f.name),
  ];
  // The records in the order of the spreadsheet's rows.
  const rows = models.monthSections
    .flatMap((section) => section.records)
    .map((record) => {
      if (record.kind === 'expense') {
        const e = record.expense;
        const cells = expenseRow(e, transactions, friends);
        return [
          e.when,
          ReportString.csvExpense,
          e.name,
          AppExpenseCategory.toStr(e.category),
          fixedTwo(e.price),
          ...cells.slice(4),
        ];
      }
      const s = record.settleUp;
      const cells = settleUpRow(s, friends);
      return [
        s.when,
        ReportString.csvSettleUp,
        cells[1] ?? '',
        '',
        fixedTwo(s.price),
        ...cells.slice(4),
      ];
    });
  return [header, ...rows];
}

/** RFC 4180 text: CRLF after every record, a byte order mark first so accents read right. */
export function csvText(table: readonly (readonly string[])[]): string {
  return '\uFEFF' + table.map((row) => row.map(csvField).join(',') + '\r\n').join('');
}

export function csvFileName(groupName: string, now: Date): string {
  return `${exportFileBaseName(groupName)}-${now.getTime()}.csv`;
}

export interface CsvExportPorts {
  readonly downloads: Downloads;
  readonly toaster: Toaster;
  readonly clock: Clock;
}

/** Saves the group as a CSV file into the downloads; reports through toasts. */
export async function exportCsv(models: DetailModels, ports: CsvExportPorts): Promise<boolean> {
  const { downloads, toaster, clock } = ports;
  try {
    const bytes = new TextEncoder().encode(csvText(csvTable(models)));
    await downloads.save(csvFileName(models.home.groupName, clock.now()), bytes, csvMimeType);
  } catch (error) {
    toaster.show(
      ReportString.csvSaveFailed + (error instanceof Error ? error.message : String(error)),
    );
    return false;
  }
  toaster.show(ReportString.csvSaved);
  return true;
}
