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

  /**
   * Longest texts the forms take, in UTF-16 code units as the fields count them: names of
   * friends, groups and expenses; a friend's phone and e-mail; the notes of groups, expenses
   * and settle-ups. A stored record with a longer text cannot have come from the forms.
   */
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
  /** Longest text of an amount field (price, split entries, settle-up price). */
  amountMaxLength: 12,
});
