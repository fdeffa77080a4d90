/*
 * Draws a tick card for each member and passes each change straight to the view model, which holds
 * the selection.
 */
import { AppString } from '../../res/constant/AppString';
import type { ExpenseViewModel } from '../../view_model/ExpenseViewModel';
import type { Friends } from '../../models/Friends';
import { Caption, FriendCard } from './FriendCard';

/** Step 3: who owes, one tick per member. */
export function OwedByWhomForm({ vm, members }: { vm: ExpenseViewModel; members: Friends[] }) {
  // Read from the form on each render with no local copy, so a tick shows what the view model
  // holds.
  const ids = vm.form.payeeIDs;
  return (
    <>
      <Caption>{AppString.whoIsOwed}</Caption>
      {members.map((friend) => (
        <FriendCard
          key={friend.id}
          friend={friend}
          checked={ids.includes(friend.id)}
          onCheckedChange={(on) => (on ? vm.selectPayee(friend.id) : vm.deselectPayee(friend.id))}
        />
      ))}
    </>
  );
}
