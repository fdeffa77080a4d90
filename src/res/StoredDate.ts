import { format, isValid, parse } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';
import { AppSetting } from './constant/AppSetting';

const storedShape = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

/** A stored date-time text that cannot be read back. */
export class StoredDateError extends Error {
  override readonly name = 'StoredDateError';
  constructor(readonly text: string) {
    super(`Not a date-time of the form ${AppSetting.storedDateFormat}: "${text}"`);
  }
}

/**
 * Reads a local "yyyy-MM-dd HH:mm:ss" text. Every field must have its full width and lie in
 * range (no 30 February, no hour 24); a text that fails throws a StoredDateError. A local time
 * skipped by a daylight-saving change reads as the moment the clocks jumped to.
 */
export function parseStoredDate(text: string): Date {
  if (!storedShape.test(text)) throw new StoredDateError(text);
  const date = parse(text, AppSetting.storedDateFormat, new Date(0), { locale: enUS });
  if (!isValid(date)) throw new StoredDateError(text);
  return date;
}

/** Like parseStoredDate, but null where the text is absent or does not parse. */
export function tryParseStoredDate(text: string | null | undefined): Date | null {
  if (text == null) return null;
  try {
    return parseStoredDate(text);
  } catch {
    return null;
  }
}

/** The local "yyyy-MM-dd HH:mm:ss" text of a date; years below 1000 keep four digits. */
export function formatStoredDate(date: Date): string {
  if (!isValid(date)) throw new RangeError('Cannot store an invalid date');
  return format(date, AppSetting.storedDateFormat, { locale: enUS });
}

/** A date in one of the display patterns, English (United States). */
export function formatDate(date: Date, pattern: string): string {
  if (!isValid(date)) throw new RangeError('Cannot format an invalid date');
  return format(date, pattern, { locale: enUS });
}
