// A stand-in for the group detail screen on the frame harness (?frame&stores&detailProbe):
// the members, the debts and the settle-ups of the group read through the real view model, with
// the ways into member selection and the settle-up screens, their arguments made as the detail
// screen makes them.
import { useEffect, useState } from 'react';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { Status } from '../../src/data/Status';
import { parseStoredDate } from '../../src/res/StoredDate';
import { useNavigator } from '../../src/utils/Navigator';
import { useViewModel } from '../../src/view/useViewModel';
import { DetailViewModel } from '../../src/view_model/DetailViewModel';

export function DetailProbe({ homeID }: { homeID: string }) {
  const [vm] = useState(() => new DetailViewModel());
  useViewModel(vm);
  useEffect(() => {
    void vm.getDetailModelsByHomeID(homeID);
  }, [vm, homeID]);
  const navigator = useNavigator();
  const { result } = vm;
  if (result.status !== Status.COMPLETED) return <Typography>{result.status}</Typography>;
  const models = result.data;
  const name = (id: string) => models.friends.find((f) => f.id === id)?.name ?? '?';
  const settleUpArgs = (settleUpID: string) => ({
    homeID,
    settleUpID,
    members: models.friends,
    groupDate: parseStoredDate(models.home.when),
  });
  return (
    <div data-detail-probe>
      <Typography component="h1">{`Group probe ${models.home.groupName}`}</Typography>
      <ul data-members>
        {models.friends.map((f) => (
          <li key={f.id}>{f.name}</li>
        ))}
      </ul>
      <ul data-debts>
        {models.debts.map((d) => (
          <li key={`${d.debtor}-${d.creditor}`}>
            {`${name(d.debtor)} owes ${name(d.creditor)} $ ${d.amount.toFixed(2)}`}
          </li>
        ))}
      </ul>
      <Button
        onClick={() =>
          navigator.push('detail_friends_selection_screen', {
            homeID,
            friendIDs: models.detail.friendIDs,
            expenses: models.expenses,
            settleUps: models.settleUps,
          })
        }
      >
        Group members
      </Button>
      <Button onClick={() => navigator.push('settle_up_form_screen', settleUpArgs(''))}>
        New settle-up
      </Button>
      {models.settleUps.map((s) => (
        <Button key={s.id} onClick={() => navigator.push('settle_up_screen', settleUpArgs(s.id))}>
          {`${name(s.from)} paid ${name(s.to)} $ ${s.price.toFixed(2)}`}
        </Button>
      ))}
    </div>
  );
}
