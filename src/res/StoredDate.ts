// Our own few lines rather than date-fns: the group list shows dates, so this sits in the first
// chunk, where date-fns' parser, formatter and locale would weigh 9 KB.
import { AppSetting } from './constant/AppSetting';

const storedShape = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

const months = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

const isValid = (date: Date) => !Number.isNaN(date.getTime());
const pad = (n: number, width: number) => String(n).padStart(width, '0');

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
  const fields = storedShape.exec(text)?.slice(1).map(Number);
  if (!fields) throw new StoredDateError(text);
  const [year, month, day, hours, minutes, seconds] = fields as [number, ...number[]];
  if (year < 1 || hours! > 23 || minutes! > 59 || seconds! > 59) throw new StoredDateError(text);
  // Year first and by itself: the Date constructor would read years below 100 as 19xx.
  const date = new Date(0);
  date.setFullYear(year, month! - 1, day);
  date.setHours(hours!, minutes, seconds, 0);
  // A day past the month's end would have rolled over into the next month.
  if (date.getFullYear() !== year || date.getMonth() !== month! - 1 || date.getDate() !== day) {
    throw new StoredDateError(text);
  }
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
  return formatDate(date, AppSetting.storedDateFormat);
}

/** The fields of the date patterns we show, by pattern letter and width, as date-fns reads them. */
const fields: Record<string, (date: Date, width: number) => string> = {
  y: (d, w) => pad(d.getFullYear(), w === 2 ? 2 : w).slice(w === 2 ? -2 : 0),
  M: (d, w) =>
    w >= 3 ? months[d.getMonth()]!.slice(0, w === 3 ? 3 : undefined) : pad(d.getMonth() + 1, w),
  d: (d, w) => pad(d.getDate(), w),
  H: (d, w) => pad(d.getHours(), w),
  m: (d, w) => pad(d.getMinutes(), w),
  s: (d, w) => pad(d.getSeconds(), w),
};

/**
 * A date in one of the display patterns, English (United States): the date-fns letters y, M
 * (up to MMMM), d, H, m and s; other letters are refused, everything else is copied.
 */
export function formatDate(date: Date, pattern: string): string {
  if (!isValid(date)) throw new RangeError('Cannot format an invalid date');
  return pattern.replace(/([A-Za-z])\1*/g, (run) => {
    const field = fields[run[0]!];
    if (
      !field ||
      (run[0] === 'M' && run.length > 4) ||
      (run[0] !== 'y' && run[0] !== 'M' && run.length > 2)
    ) {
      throw new RangeError(`Unsupported date pattern "${run}" in "${pattern}"`);
    }
    return field(date, run.length);
  });
}
