/** Formats, limits, intervals and input patterns. */
export const AppSetting = Object.freeze({
  /** The text form of every stored date-time (records and the advertising times). */
  storedDateFormat: 'yyyy-MM-dd HH:mm:ss',
  /** The date in the name of a transaction cycle expense. */
  cycleDateFormat: 'd MMMM y',
  /** Month section titles. */
  monthYearFormat: 'MMMM yyyy',
  /** Month and day badge of list entries. */
  shortMonthFormat: 'MMM',
  dayOfMonthFormat: 'dd',

  interstitialAdIntervalMinutes: 5,
  appOpenAdIntervalMinutes: 5,

  friendsPageSize: 10,
  maxSplitPeople: 20,
  /** Subtracted from the window height to give the minimum height of a page body. */
  pageHeightMargin: 150,
  /** Records per store, and expenses plus settle-ups per group. */
  recordLimit: 100,

  /** Longest texts the forms take: names of groups, friends and expenses; phone; e-mail; notes. */
  maxNameLength: 100,
  maxPhoneLength: 30,
  maxEmailLength: 254,
  maxNoteLength: 2000,
  /** A generated avatar's SVG text is a few kilobytes; a stored one beyond this is refused. */
  maxAvatarLength: 64 * 1024,
  /** The canonical text of a UUID. */
  maxIdLength: 36,
  /** The largest amount a stored record may hold: its cents stay exact in a double. */
  maxStoredAmount: 1e13,

  /** Valid when it matches at the start; text after the match is ignored. */
  emailPattern: /^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z0-9]+\.[a-zA-Z]+/i,
  /** Input filter of amount fields: only the match at the start is kept. */
  amountPattern: /^\d+\.?\d{0,2}/,
});
