import type { DetailModels } from '../../models/DetailModels';
import { AppExpenseCategory } from '../../res/constant/AppExpenseCategory';
import { fixedTwo, fromCents, toCents } from '../../res/Money';
import { AppString } from '../../res/constant/AppString';

/** One figure of a chart: its label, its amount and the amount's two-decimal text. */
export interface Figure {
  readonly label: string;
  readonly amount: number;
  readonly text: string;
}

export interface MemberFigure {
  readonly name: string;
  readonly paid: number;
  readonly owed: number;
  readonly paidText: string;
  readonly owedText: string;
}

export interface GroupStatistics {
  /** Largest first; categories without spending are left out. */
  readonly byCategory: readonly Figure[];
  /** Oldest month first, as a time axis reads. */
  readonly byMonth: readonly Figure[];
  /** In member order; the summary dialog's paid and owed totals. */
  readonly perMember: readonly MemberFigure[];
}

function figures(cents: ReadonlyMap<string, number>): Figure[] {
  return [...cents].map(([label, c]) => ({
    label,
    amount: fromCents(c),
    text: fixedTwo(fromCents(c)),
  }));
}

/** Where the money went: the expenses by category and by month, paid against owed per member. */
export function groupStatistics(models: DetailModels): GroupStatistics {
  const byCategory = new Map<string, number>();
  for (const e of models.expenses) {
    const category = AppExpenseCategory.toStr(e.category);
    byCategory.set(category, (byCategory.get(category) ?? 0) + toCents(e.price));
  }
  // Oldest month first; records of unreadable dates have no place on the axis and come last.
  const sections = models.monthSections;
  const unreadable = sections.filter((s) => s.label === AppString.unreadableDates);
  const months = sections.filter((s) => s.label !== AppString.unreadableDates).reverse();
  const byMonth = new Map<string, number>();
  for (const { label, records } of [...months, ...unreadable]) {
    let cents = 0;
    for (const r of records) if (r.kind === 'expense') cents += toCents(r.expense.price);
    byMonth.set(label, cents);
  }
  const categories = figures(byCategory).sort((a, b) => b.amount - a.amount);
  return {
    byCategory: categories.filter((f) => f.amount !== 0),
    byMonth: figures(byMonth),
    perMember: models.memberTotals.map((t) => ({
      name: t.friend.name,
      paid: fromCents(t.paidCents),
      owed: fromCents(t.owedCents),
      paidText: fixedTwo(fromCents(t.paidCents)),
      owedText: fixedTwo(fromCents(t.owedCents)),
    })),
  };
}
