import type { DetailModels } from '../../models/DetailModels';
import type { Friends } from '../../models/Friends';
import { AppSetting } from '../../res/constant/AppSetting';
import { AppString } from '../../res/constant/AppString';
import { fixedTwo } from '../../res/Money';
import { formatDate } from '../../res/StoredDate';

/** One line of the printed report. */
export interface ReportRecord {
  readonly id: string;
  /** "Mar 08", as the detail's date badge reads. */
  readonly date: string;
  readonly name: string;
  readonly paidBy: string;
  readonly amount: string;
  /** Each member's part: "Ann 10.00 · Bob 10.00". */
  readonly split: string;
}

export interface ReportMonth {
  readonly label: string;
  readonly records: readonly ReportRecord[];
}

function nameOf(friends: readonly Friends[], id: string): string {
  return friends.find((f) => f.id === id)?.name ?? '';
}

/** "Ann 10.00 · Bob 5.00"; a single person with the whole amount reads as just the name. */
function parts(
  friends: readonly Friends[],
  ids: readonly string[],
  prices: readonly number[],
  withAmounts: boolean,
): string {
  return ids
    .map((id, i) =>
      withAmounts ? `${nameOf(friends, id)} ${fixedTwo(prices[i] ?? 0)}` : nameOf(friends, id),
    )
    .join(' · ');
}

/** The records month by month, newest first, in the order of the detail's list. */
export function reportMonths(models: DetailModels): ReportMonth[] {
  const { friends } = models;
  // A stored date that cannot be read is shown as it is stored.
  const day = (when: Date | null, stored: string) =>
    when
      ? `${formatDate(when, AppSetting.shortMonthFormat)} ${formatDate(when, AppSetting.dayOfMonthFormat)}`
      : stored;
  return models.monthSections.map(({ label, records }) => ({
    label,
    records: records.map((r) => {
      if (r.kind === 'expense') {
        const e = r.expense;
        return {
          id: e.id,
          date: day(r.when, e.when),
          name: e.name,
          paidBy: parts(friends, e.payerIDs, e.payerPrices, e.payerIDs.length > 1),
          amount: fixedTwo(e.price),
          split: parts(friends, e.payeeIDs, e.payeePrices, true),
        };
      }
      const s = r.settleUp;
      return {
        id: s.id,
        date: day(r.when, s.when),
        name: `${nameOf(friends, s.from)}${AppString.paid}${nameOf(friends, s.to)}`,
        paidBy: nameOf(friends, s.from),
        amount: fixedTwo(s.price),
        split: `${nameOf(friends, s.to)} ${fixedTwo(s.price)}`,
      };
    }),
  }));
}
