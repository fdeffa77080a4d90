/**
 * Every text the user sees, and every store name, preference key and environment key name.
 * Equal texts used in different places are separate entries, so each place can change alone.
 */
export const AppString = Object.freeze({
  // Product and credits
  appTitle: 'Tallyroo',
  developerName: 'Tallyroo Developers',

  // Build-time environment keys (their values are the advertising unit ids)
  appOpenAdsIdKey: 'APP_OPEN_ADS_ID',
  bannerAdsIdKey: 'BANNER_ADS_ID',
  interstitialAdsIdKey: 'INTERSTITIAL_ADS_ID',
  nativeAdsIdKey: 'NATIVE_ADS_ID',

  // New builds and the outside pages
  newVersionAvailable: 'A new version is available.',
  reloadNewVersion: 'Reload',
  notAvailableInBuild: 'Not available in this build.',

  // Store names
  detailDatabase: 'DetailDatabase',
  expenseDatabase: 'ExpenseDatabase',
  friendsDatabase: 'FriendsDatabase',
  homeDatabase: 'HomeDatabase',
  journalDatabase: 'JournalDatabase',
  settleUpDatabase: 'SettleUpDatabase',
  transactionDatabase: 'TransactionDatabase',

  // Preference keys
  appOpenAdsDateTimeKey: 'AppOpenAdsDateTime',
  interstitialAdsDateTimeKey: 'InterstitialAdsDateTime',
  selectedModeIdKey: 'selectedModeId',
  selectedThemeIdKey: 'selectedThemeId',
  selectedLoadingAnimationWidgetIdKey: 'selectedLoadingAnimationWidgetId',

  // Small literals
  empty: '',
  slash: '/',
  zero: '0',
  zeroAmount: '0.00',
  one: '1',
  letterA: 'A',

  // Messages that belong to no single screen
  applicationError: 'Application Error',
  noRouteDefined: 'No route defined',
  error: 'Error',
  noInternetConnection: 'No internet connection. Check your network settings.',
  databaseLimitExceeded: 'Database limit exceeded (100).',
  couldNotLaunch: 'Could not launch',
  loadingAd: "Loading Ad: Sit tight, we're fetching a relevant ad for you.",

  // Common words
  ascending: 'Ascending',
  descending: 'Descending',
  cancel: 'Cancel',
  close: 'Close',
  confirm: 'Confirm',
  delete: 'Delete',
  edit: 'Edit',
  new: 'New',
  no: 'No',
  found: 'found',
  notes: 'Notes',
  ok: 'OK',
  payment: 'payment',
  apply: 'Apply',
  reset: 'Reset',
  back: 'Back',
  next: 'Next',
  whoops: 'Whoops!',

  // Form labels and the internal names of their fields
  typeLabel: 'Type',
  categoryName: 'CategoryName',
  dateLabel: 'Date',
  dateName: 'DateName',
  emailLabel: 'Email',
  emailName: 'EmailName',
  fromLabel: 'From',
  fromName: 'FromName',
  groupNameLabel: 'Group name',
  groupNameName: 'GroupNameName',
  nameLabel: 'Name',
  nameName: 'NameName',
  noteLabel: 'Note',
  noteName: 'NoteName',
  phoneLabel: 'Phone',
  phoneName: 'PhoneName',
  priceLabel: 'Price',
  priceName: 'PriceName',
  sortLabel: 'Sort By',
  sortName: 'SortName',
  toLabel: 'To',
  toName: 'ToName',
  payerName: 'PayerName',
  payeeName: 'PayeeName',
  nameSeparator: '_',

  // Captions
  sortAndFilter: 'Sort and Filter',
  whoIsOwed: 'Who is owed ?',
  oweType: 'Owe Type',
  whoPaid: 'Who paid ?',
  paidType: 'Paid Type',

  // Validation messages
  invalidEmailFormat: 'Invalid email format.',
  groupNameRequired: 'Group name is required.',
  nameRequired: 'Name is required.',
  priceRequired: 'Price is required.',
  selectPayee: 'Please select at least one payee.',
  selectPayer: 'Please select at least one payer.',
  amountUnclear:
    'An amount can be read two ways or is unfinished. Type it without thousands commas, or with a point before the cents.',
  // What an amount field says under itself
  amountNotPartOf: ' cannot be in an amount',
  amountNotNegative: 'Amounts cannot be negative',
  amountNotAnAmount: 'Not an amount',
  amountTwoDecimals: 'Two decimals at most',
  amountTooLong: '12 characters at most',
  amountOr: ' or ',
  amountGroupsOfThree: 'Three digits after each comma',
  // What a text field says once it is full
  charactersAtMost: ' characters at most',

  // Group detail
  detailDeleteConfirmation: 'Delete Confirmation',
  detailDeleteQuestion: 'Are you sure you want to delete this detail ?',
  confirmClearTransactions: 'Confirm Clear Transactions',
  clearTransactionsExplanation:
    "By confirming, you are initiating an automatic clearing process. If there are no outstanding transactions, everything will be removed. However, if there are remaining debts, they will be consolidated into a single transaction named 'Transaction cycle on [current date (d MMMM y)].",
  summary: 'Summary',
  summaryColumnTitles: Object.freeze([
    'Name',
    'Total Paid',
    'Total Owed',
    'Total Repaid',
    'Total Received',
    'Balance',
  ] as const),
  transactionCycleCompleted: 'Transaction cycle completed.',
  transactionCycleOn: 'Transaction cycle on ',
  nothingHereYet: 'Nothing here yet.\nStart adding expenses',
  minimumTwoFriends: 'Minimum of 2 friends\nmust be added to the group.',
  groupMembers: 'Group members',
  noMembersAdded: 'No members have been added.',
  allSettledUp: 'All settled up in this group.',

  // Expense
  expenseDeleteConfirmation: 'Delete Confirmation',
  expenseDeleteQuestion: 'Are you sure you want to delete this expense ?',
  expenseSaved: 'Data saved to expense.',
  expenseAvailable: 'expense available',
  expense: 'expense',
  expenseInitiationDate: 'Expense Initiation Date',
  expenseDetailsStep: 'Expense Details',
  selectPayerStep: 'Select payer',
  payerInformationStep: 'Payer information',
  owedByWhomStep: 'Owed by whom',
  owedInformationStep: 'Owed information',
  summaryViewStep: 'Summary view',

  // Spreadsheet export
  sheetName: 'Sheet1',
  exportCategory: 'Category',
  exportDate: 'Date',
  exportName: 'Name',
  exportTotal: 'Total',
  exportTotalBalance: 'Total balance',
  downloadingExcel: 'Downloading Excel file. Please wait...',
  excelSaved: 'Excel file saved to Download folder.',
  excelSaveFailed: 'Failed to save the Excel file.',
  downloadsDirectoryUnavailable: 'Could not get the downloads directory.',

  // Friends
  friendsDeleteConfirmation: 'Delete Confirmation',
  friendsDeleteQuestion: 'Are you sure you want to delete this friends ?',
  friendsSaved: 'Data saved to friends.',
  friendsAvailable: 'friends available',
  avatarNote: 'Your avatar will be dynamically generated based on the information you provide.',
  importantFriendsInformation: 'Important Friends Information',
  friendsDeleteHint:
    "If you can't find the delete icon for a friend, it means they cannot be removed from your friends list. First, remove them from the relevant groups.",
  addFriendToGroup: 'Add Friend to Group',

  // Groups
  groupSaved: 'Data saved to group.',
  groupAvailable: 'group available',
  importantGroupMemberInformation: 'Important Group Member Information',
  groupMemberHint:
    "If you can't uncheck the friend, it means they cannot be removed from this group even after settling expenses, as they remain a crucial part of ongoing group expenses. If necessary, consider discussing the group's expense dynamics or responsibilities before making any changes.",
  group: 'group',

  // Names of the group screens' icon buttons (read out by assistive technology)
  save: 'Save',
  exportGroup: 'Export',
  clearTransactions: 'Clear transactions',
  newSettleUp: 'New settle-up',

  // Pieces of the group detail's lines ("Ann owes Bob $ 10.00", "Ann paid Bob $ 10.00", "$ 30.00")
  owes: ' owes ',
  paid: ' paid ',

  // Menu, settings and about
  home: 'Home',
  friends: 'Friends',
  moreApps: 'More Apps',
  settings: 'Settings',
  about: 'About',
  appearance: 'Appearance',
  chooseLoadingAnimationWidget: 'Choose Default Loading Animation Widget',
  chooseYourMode: 'Choose Your Mode',
  chooseYourTheme: 'Choose Your Theme',
  contactUs: 'Contact Us',
  developedBy: 'Developed By',
  information: 'Information',
  leaveRating: 'Leave us a Rating',
  loadingAnimationWidget: 'Loading Animation Widget',
  mode: 'Mode',
  privacyPolicy: 'Privacy Policy',
  theme: 'Theme',
  version: 'Version',
  splashImage: 'assets/splash.png',
  splashDarkImage: 'assets/splash_dark.png',

  // Settle-up
  settleUpTransaction: 'settle up transaction',
  settleUpNote:
    "This payment has been recorded using the 'Record a Payment' feature. However, no financial transaction has occurred at this time.",
  swap: 'SWAP',
  settleUpCreated: 'Settle up transaction created.',
  settleUpSameMembers: 'The payer and the receiver must be different.',

  // Failures of a write, each followed by the reason
  couldNotSave: 'Could not save: ',
  couldNotDelete: 'Could not delete: ',
  changeCompletedAtNextStart: 'The change will be completed the next time the app starts: ',
  /** The section of records whose stored date cannot be read. */
  unreadableDates: 'Date not readable',
});

/**
 * The names of the entries above, derived from the object so that adding, renaming or removing an
 * entry changes this type as well, and code that uses an old name stops compiling. It exists only
 * for type checking and gives no list of keys at run time. It covers every entry, including
 * `summaryColumnTitles`, whose value is an array of titles; looking up `AppString[key]` with a key
 * of this type therefore gives a string or that array, and the caller must narrow it before
 * treating it as text.
 */
export type AppStringKey = keyof typeof AppString;
