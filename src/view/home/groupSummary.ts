import type { DetailModels } from '../../models/DetailModels';
import { AppString } from '../../res/constant/AppString';
import { ReportString } from '../../res/constant/ReportString';
import { fromCents, toCents, moneyText } from '../../res/Money';
import { debtLines } from './debtLines';
import { initiationDateText } from './DetailHeader';
import { memberSummary, type MemberSummaryRow } from './memberSummary';

/** "$ 123.45": what the group's expenses add up to (settle-ups move money, they spend none). */
export function totalSpentText(models: DetailModels): string {
  let cents = 0;
  for (const e of models.expenses) cents += toCents(e.price);
  return moneyText(fromCents(cents));
}

/** "Ann: paid 50.00, owed 30.00, balance 20.00" */
export function memberSummaryLine(row: MemberSummaryRow): string {
  return `${row.name}: ${ReportString.paidLabel} ${row.totalPaid}, ${ReportString.owedLabel} ${row.totalOwed}, ${ReportString.balanceLabel} ${row.balance}`;
}

/** A name with a line break would break the text's lines apart. */
const oneLine = (line: string) => line.replace(/[\r\n]+/g, ' ');

/**
 * The plain-text summary handed to the others: name and date, the total spent, each member's
 * paid / owed / balance (the summary dialog's figures) and the debts card's lines.
 */
export function groupSummaryText(models: DetailModels): string {
  const rows = memberSummary(models);
  const debts = debtLines(models);
  return [
    models.home.groupName,
    initiationDateText(models.home.when),
    `${ReportString.totalSpent}: ${totalSpentText(models)}`,
    '',
    ReportString.membersHeading,
    ...rows.map(memberSummaryLine),
    '',
    ReportString.whoPaysWhom,
    ...(debts.length === 0 ? [AppString.allSettledUp] : debts),
  ]
    .map(oneLine)
    .join('\n');
}
