import type { DetailModels } from '../../models/DetailModels';
import { AppString } from '../../res/constant/AppString';
import { moneyText } from '../../res/Money';

/** The lines of the debts card: "Ann owes Bob $ 10.00". */
export function debtLines(models: DetailModels): string[] {
  const name = (id: string) => models.friends.find((f) => f.id === id)?.name ?? '';
  return models.debts.map(
    (d) => `${name(d.debtor)}${AppString.owes}${name(d.creditor)} ${moneyText(d.amount)}`,
  );
}
