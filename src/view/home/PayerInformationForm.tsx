import type { Friends } from '../../models/Friends';
import type { ExpenseViewModel } from '../../view_model/ExpenseViewModel';
import { SideInformationForm } from './SideInformationForm';

/** Step 2: how the payment divides among the payers. */
export function PayerInformationForm(props: { vm: ExpenseViewModel; members: Friends[] }) {
  return <SideInformationForm {...props} side="payer" />;
}
