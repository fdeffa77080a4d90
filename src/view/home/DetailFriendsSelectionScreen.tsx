/*
 * Lets the user tick which friends belong to a group, storing each tick as it is made. Ticks, the
 * adding of a newly made friend and the reload after it go through one promise chain, `writes`,
 * which keeps them in order; leaving waits for the end of that chain. The view model supplies the
 * page of friends and the selected ids, while `pending` and the ids found in the group's records
 * decide which boxes are locked.
 */
import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Checkbox from '@mui/material/Checkbox';
import { Status } from '../../data/Status';
import type { Friends } from '../../models/Friends';
import type { FriendsModels } from '../../models/FriendsModels';
import { NativeAds, useAdScreen, useAdsPorts } from '../../res/components/AdsPlaces';
import type { NewMemberRequest } from '../../models/NewMemberRequest';
import { AdsUtils } from '../../utils/AdsUtils';
import { AddFriendButton, AddFriendIconButton } from './WaysOn';
import type { FriendsSelectionParameters } from '../../models/NavigationParameters';
import { EmptyListPage } from '../../res/components/EmptyListPage';
import { ScreenBody } from '../../res/components/ScreenBody';
import { TitleBar } from '../../res/components/TitleBar';
import { GroupMemberInformation } from '../../res/components/GroupMemberInformation';
import { FriendsLoadingPlaceholder } from '../../res/components/ListLoadingPlaceholder';
import { AppSetting } from '../../res/constant/AppSetting';
import { AppString } from '../../res/constant/AppString';
import { useBackHandler, useNavigator } from '../../utils/Navigator';
import { RouteName } from '../../utils/RouteNames';
import { FriendsViewModel } from '../../view_model/FriendsViewModel';
import { FriendDetails } from '../page/friends/FriendDetails';
import { PageSelector } from '../page/friends/PageSelector';
import { useScreenViewModel } from '../useScreenViewModel';

/** Every id the group's expenses and settle-ups name, each once. */
export function involvedIDsOf({ expenses, settleUps }: FriendsSelectionParameters): string[] {
  // The set drops repeats and keeps first-seen order: an expense paid by a for a and b, then a
  // settle-up from b to c, gives a, b, c.
  const ids = new Set<string>();
  for (const expense of expenses) {
    for (const id of expense.payerIDs) ids.add(id);
    for (const id of expense.payeeIDs) ids.add(id);
  }
  for (const settleUp of settleUps) {
    ids.add(settleUp.from);
    ids.add(settleUp.to);
  }
  return [...ids];
}

/**
 * Whether a friend's box may change: a member named in the group's records stays, and nobody
 * joins a full group.
 */
export function canToggle(
  friendID: string,
  selected: readonly string[],
  involved: readonly string[],
) {
  // Someone already selected passes even when the group is full, so a full group can still be
  // reduced. If the limit were 3 with a, b and c selected, d would be refused, while c could be
  // unticked unless the records name c.
  const room = selected.length < AppSetting.maxSplitPeople || selected.includes(friendID);
  return room && !involved.includes(friendID);
}

/**
 * The card is a `label` around its checkbox, so a tap anywhere on it works the box.
 */
function MemberCard({
  friend,
  checked,
  disabled,
  onToggle,
}: {
  friend: Friends;
  checked: boolean;
  disabled: boolean;
  onToggle: (checked: boolean) => void;
}) {
  return (
    <Card
      data-member-card
      component="label"
      sx={{ display: 'flex', alignItems: 'center', gap: 1, pr: 1.5, py: 1, mx: 1, mb: 1 }}
    >
      <Checkbox
        checked={checked}
        disabled={disabled}
        onChange={(e) => onToggle(e.target.checked)}
        slotProps={{ input: { 'aria-label': friend.name } }}
      />
      <FriendDetails friend={friend} />
    </Card>
  );
}

function MemberList({
  models,
  involved,
  pending,
  onToggle,
  addFriend,
}: {
  models: FriendsModels;
  involved: readonly string[];
  pending: ReadonlySet<string>;
  onToggle: (friend: Friends, checked: boolean) => void;
  addFriend: React.ReactNode;
}) {
  // Without friends the add button is handed to the empty page; with friends this list does not
  // draw it, and the title bar's icon offers the same action.
  if (models.friends.length === 0) {
    return <EmptyListPage word={AppString.friends}>{addFriend}</EmptyListPage>;
  }
  const selected = models.selectedFriendIDs;
  return (
    <>
      <Box sx={{ my: '10px' }}>
        <NativeAds />
      </Box>
      {models.friends.map((friend) => (
        <MemberCard
          key={friend.id}
          friend={friend}
          checked={selected.includes(friend.id)}
          disabled={pending.has(friend.id) || !canToggle(friend.id, selected, involved)}
          onToggle={(checked) => onToggle(friend, checked)}
        />
      ))}
    </>
  );
}

/**
 * Member selection: a box per friend that writes the group's membership at once. Leaving, by
 * the arrow or the system back, rebuilds the detail screen below with the new membership.
 */
export function DetailFriendsSelectionScreen({ params }: { params: FriendsSelectionParameters }) {
  // Starts on page 1 without a filter, with the ids the caller gave as the selected ones.
  const vm = useScreenViewModel(
    () => new FriendsViewModel(),
    (vm) => vm.getFriendsModels(1, null, params.friendIDs),
    [params],
  );
  // The initializer runs on mount, so the renders that follow a tick do not walk through the
  // records again.
  const [involved] = useState(() => involvedIDsOf(params));
  // Ids whose write is queued or running; their boxes stay disabled until it ends.
  const [pending, setPending] = useState<ReadonlySet<string>>(new Set());
  // Writes run one after another, so two quick ticks near the limit are checked in turn.
  const writes = useRef<Promise<void>>(Promise.resolve());
  const navigator = useNavigator();

  // Needs no more than an id, because a friend just created is added through here before any list
  // holds them.
  const toggle = (friend: Pick<Friends, 'id'>, checked: boolean) => {
    // Marked before queueing, so the box locks at once even while earlier writes are still
    // running. A new set is made because React skips an update that returns the same object.
    setPending((p) => new Set(p).add(friend.id));
    writes.current = writes.current.then(async () => {
      try {
        if (checked) await vm.selectFriend(params.homeID, friend.id);
        else await vm.deselectFriend(params.homeID, friend.id);
      } finally {
        // In `finally`, so the box is released after a failed write as well. The updater works on
        // the latest set: if b was ticked while a was being written, a's end leaves b pending.
        setPending((p) => {
          const next = new Set(p);
          next.delete(friend.id);
          return next;
        });
      }
    });
  };
  const adScreen = useAdScreen();
  const adsPorts = useAdsPorts();
  // A friend made from here joins the group as a tick would add them, then the page shows them.
  const addFriend = () =>
    void AdsUtils.showInterstitialAd(
      adScreen,
      () =>
        navigator.push(RouteName.friendsForm, {
          onCreated: (friendID: string) => {
            // Must come before the next statement: `toggle` replaces `writes.current`, and the
            // reload is then chained behind that write.
            toggle({ id: friendID }, true);
            writes.current = writes.current.then(() => {
              // Read when the queue gets here, not when the form was opened, so the reload keeps
              // the page and filter in use at that moment. If no list is loaded it falls back to
              // page 1.
              const shown = vm.result.status === Status.COMPLETED ? vm.result.data : null;
              return vm.getFriendsModels(
                shown?.currentPage || 1,
                shown?.friendsFilter,
                params.friendIDs,
              );
            });
          },
        } satisfies NewMemberRequest),
      adsPorts,
    );
  // A ref changes at once, without waiting for a render, so a second quick tap on the arrow
  // already finds it set and cannot navigate twice.
  const leaving = useRef(false);
  const back = () => {
    if (leaving.current) return;
    leaving.current = true;
    // The detail screen is built after the last write, so it shows the stored membership.
    void writes.current.then(() => navigator.popAndReplaceBelow(RouteName.detail, params.homeID));
  };
  useBackHandler(() => {
    // The system back takes the same path as the arrow, so it waits for queued writes too.
    back();
    return true;
  });

  const { result } = vm;
  // Null until a load has completed; the add icon and the page selector are left out for that
  // time.
  const models = result.status === Status.COMPLETED ? result.data : null;
  // The group is full: a new friend could not join it.
  const full = (models?.selectedFriendIDs.length ?? 0) >= AppSetting.maxSplitPeople;
  const body = (
    <ScreenBody result={result} placeholder={<FriendsLoadingPlaceholder />}>
      {(models) => (
        <MemberList
          models={models}
          involved={involved}
          pending={pending}
          onToggle={toggle}
          addFriend={<AddFriendButton disabled={full} onClick={addFriend} />}
        />
      )}
    </ScreenBody>
  );

  // The page selector stays outside the scrolling part. It counts from 0 and the view model from
  // 1, so picking index 2 loads page 3, with the current filter and selected ids passed along.
  return (
    <>
      <TitleBar
        nav="back"
        onNav={back}
        title={AppString.addFriendToGroup}
        noWrap
        actions={
          <>
            {models && <AddFriendIconButton disabled={full} onClick={addFriend} />}
            <GroupMemberInformation />
          </>
        }
      />
      <Box component="main" data-scroll sx={{ flex: 1, overflowY: 'auto' }}>
        <Box sx={{ minHeight: `calc(100dvh - ${AppSetting.pageHeightMargin}px)` }}>{body}</Box>
      </Box>
      {models && models.friends.length > 0 && (
        <PageSelector
          currentPage={models.currentPage}
          totalPages={models.totalPages}
          onPick={(index) =>
            void vm.getFriendsModels(index + 1, models.friendsFilter, models.selectedFriendIDs)
          }
        />
      )}
    </>
  );
}
