// The backup check's question about a stored date-time, apart from StoredDate so that it loads
// with the backup code and not with the first screen.
import { storedShape } from './StoredDate';

const monthDays = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/**
 * Whether parseStoredDate reads the text, by arithmetic alone: a backup's check asks this of
 * every record, and making a local Date for each costs most of that check.
 */
export function isStoredDateText(text: string): boolean {
  const m = storedShape.exec(text);
  if (!m) return false;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  if (year < 1 || month < 1 || month > 12 || day < 1) return false;
  const leap = year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
  const days = month === 2 && leap ? 29 : monthDays[month - 1]!;
  return day <= days && Number(m[4]) <= 23 && Number(m[5]) <= 59 && Number(m[6]) <= 59;
}
