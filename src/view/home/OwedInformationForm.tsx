import type { Friends } from '../../models/Friends';
import type { ExpenseViewModel } from '../../view_model/ExpenseViewModel';
import { SideInformationForm } from './SideInformationForm';

/** Step 4: how the debt divides among the payees. */
export function OwedInformationForm(props: { vm: ExpenseViewModel; members: Friends[] }) {
  return <SideInformationForm {...props} side="payee" />;
}
