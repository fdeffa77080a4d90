import type { Friends } from '../../models/Friends';
import type { ExpenseViewModel } from '../../view_model/ExpenseViewModel';
import { SummaryTicket } from './SummaryTicket';

/** Step 5: who paid what and who owes whom, from the generated edges. */
export function SummaryViewForm({ vm, members }: { vm: ExpenseViewModel; members: Friends[] }) {
  return <SummaryTicket tree={vm.getSummaryTree(members)} members={members} />;
}
