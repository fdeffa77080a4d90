/**
 * The texts of what the user hands to others: the shared summary, the printed report, the CSV
 * export and the statistics view. Kept beside AppString, with the same rule: one entry per place.
 */
export const ReportString = Object.freeze({
  // Names of the detail screen's actions
  shareSummary: 'Share summary',
  printReport: 'Print report',
  statistics: 'Statistics',
  exportXlsx: 'Spreadsheet (XLSX)',
  exportCsv: 'CSV',
  print: 'Print',

  // The summary
  totalSpent: 'Total spent',
  membersHeading: 'Members',
  whoPaysWhom: 'Who pays whom',
  paidLabel: 'paid',
  owedLabel: 'owed',
  balanceLabel: 'balance',
  summaryCopied: 'Summary copied.',
  couldNotShare: 'Could not share the summary: ',

  // The printed report
  reportRecords: 'Records',
  reportDate: 'Date',
  reportName: 'Name',
  reportPaidBy: 'Paid by',
  reportAmount: 'Amount',
  reportSplit: 'Split',
  reportMemberTable: 'Member balances',
  reportNoRecords: 'No expenses or settle-ups yet.',

  // The CSV export
  csvDate: 'date',
  csvType: 'type',
  csvName: 'name',
  csvCategory: 'category',
  csvPrice: 'price',
  csvExpense: 'expense',
  csvSettleUp: 'settle-up',
  csvSaved: 'CSV file saved to Download folder.',
  csvSaveFailed: 'Could not save the CSV file: ',

  // The statistics view
  byCategory: 'Spending by category',
  byMonth: 'Spending by month',
  paidVersusOwed: 'Paid versus owed per member',
  categoryColumn: 'Category',
  monthColumn: 'Month',
  memberColumn: 'Member',
  amountColumn: 'Amount',
  paidColumn: 'Paid',
  owedColumn: 'Owed',
  statisticsEmptyWord: 'expense',
});
