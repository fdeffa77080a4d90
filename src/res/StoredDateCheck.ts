// The backup check's question about a stored date-time, apart from StoredDate so that it loads
// with the backup code and not with the first screen.

const monthDays = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];
/** Where "yyyy-MM-dd HH:mm:ss" has its separators. */
const separators: readonly (readonly [number, number])[] = [
  [4, 0x2d],
  [7, 0x2d],
  [10, 0x20],
  [13, 0x3a],
  [16, 0x3a],
];

/** The number written by the ASCII digits text[from..to), or -1 where one is no digit. */
function digits(text: string, from: number, to: number): number {
  let n = 0;
  for (let i = from; i < to; i++) {
    const d = text.charCodeAt(i) - 0x30;
    if (d < 0 || d > 9) return -1;
    n = n * 10 + d;
  }
  return n;
}

/**
 * Whether parseStoredDate reads the text, by arithmetic on its characters alone: a backup's
 * check asks this of every record, and making a local Date (or a match) for each costs most of
 * that check.
 */
export function isStoredDateText(text: string): boolean {
  if (text.length !== 19) return false;
  for (const [at, code] of separators) if (text.charCodeAt(at) !== code) return false;
  const year = digits(text, 0, 4);
  const month = digits(text, 5, 7);
  const day = digits(text, 8, 10);
  const hours = digits(text, 11, 13);
  const minutes = digits(text, 14, 16);
  const seconds = digits(text, 17, 19);
  if (year < 1 || month < 1 || month > 12 || day < 1) return false;
  if (hours < 0 || hours > 23 || minutes < 0 || minutes > 59 || seconds < 0 || seconds > 59) {
    return false;
  }
  const leap = year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
  return day <= (month === 2 && leap ? 29 : monthDays[month - 1]!);
}
