/*
 * Shows the given members as tickable cards and sends a tick or its removal straight to the view
 * model. It keeps no selection of its own: the ticks are read from vm.form.payerIDs at render.
 */
import { AppString } from '../../res/constant/AppString';
import type { ExpenseViewModel } from '../../view_model/ExpenseViewModel';
import type { Friends } from '../../models/Friends';
import { Caption, FriendCard } from './FriendCard';

/** Step 1: who paid, one tick per member. */
export function SelectPayerForm({ vm, members }: { vm: ExpenseViewModel; members: Friends[] }) {
  const ids = vm.form.payerIDs;
  return (
    <>
      <Caption>{AppString.whoPaid}</Caption>
      {members.map((friend) => (
        <FriendCard
          key={friend.id}
          friend={friend}
          checked={ids.includes(friend.id)}
          onCheckedChange={(on) => (on ? vm.selectPayer(friend.id) : vm.deselectPayer(friend.id))}
        />
      ))}
    </>
  );
}
