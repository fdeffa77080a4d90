/*
 * Shows the friends list page by page, with its limit bar, filter, information and delete dialogs.
 * One view model holds the loaded page together with the filter and page number it was read with,
 * and paging, applying a filter and deleting hand these back to it. Local state only says which
 * dialog is open. Whatever needs loaded data, such as the filter button, the add button and the
 * page selector, is left out until a load has completed. Adding and deleting run as callbacks of
 * an interstitial ad, while editing navigates at once.
 */
import { useMemo, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Fab from '@mui/material/Fab';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { FaIcon } from '../../../res/components/FaIcon';
import { faPenToSquare } from '@fortawesome/free-regular-svg-icons/faPenToSquare';
import { faTrashCan } from '@fortawesome/free-regular-svg-icons/faTrashCan';
import { faCircleInfo } from '@fortawesome/free-solid-svg-icons/faCircleInfo';
import { faFilter } from '@fortawesome/free-solid-svg-icons/faFilter';
import { faPlus } from '@fortawesome/free-solid-svg-icons/faPlus';
import { Status } from '../../../data/Status';
import type { Friends } from '../../../models/Friends';
import type { FriendsModels } from '../../../models/FriendsModels';
import { NativeAds, useAdScreen, useAdsPorts } from '../../../res/components/AdsPlaces';
import { EmptyListPage } from '../../../res/components/EmptyListPage';
import { IconAction } from '../../../res/components/IconAction';
import { ScreenBody } from '../../../res/components/ScreenBody';
import { TitleBar } from '../../../res/components/TitleBar';
import { FriendsLoadingPlaceholder } from '../../../res/components/ListLoadingPlaceholder';
import { SideDrawer, useDrawerController } from '../../../res/components/SideDrawer';
import { SideNavigationMenu, useAccentColor } from '../../../res/components/SideNavigationMenu';
import { AppSetting } from '../../../res/constant/AppSetting';
import { AppString } from '../../../res/constant/AppString';
import { tileColours } from '../../home/HomeTile';
import { textOn } from '../../home/textOn';
import { AdsUtils } from '../../../utils/AdsUtils';
import { useNavigator } from '../../../utils/Navigator';
import { RouteName } from '../../../utils/RouteNames';
import { FriendsViewModel } from '../../../view_model/FriendsViewModel';
import { useOpenedOnce } from '../../useOpenedOnce';
import { useScreenViewModel } from '../../useScreenViewModel';
import { FriendDetails } from './FriendDetails';
import { dropFocus, FriendsFilterDialog } from './FriendsFilterDialog';
import { PageSelector } from './PageSelector';
import './FriendsScreen.css';

const deleteRed = '#C82333';

/** "T / 100" on a bar filled to T / 100. */
export function LimitBar({ count }: { count: number }) {
  const accent = useAccentColor();
  // Serves both as the bar's accessible label and as the visible text; the visible copy is hidden
  // from screen readers so that the count is not read twice.
  const text = `${count} / ${AppSetting.recordLimit}`;
  // The value is capped at 100, the top of a determinate bar's range. The text sits in the middle,
  // which the fill reaches at half the limit: with a limit of 100, a count of 49 keeps the normal
  // text colour, while 50 switches to the one that reads on the accent.
  return (
    <Box sx={{ position: 'relative', mx: 1, mt: 1 }}>
      <LinearProgress
        variant="determinate"
        value={Math.min(100, (count / AppSetting.recordLimit) * 100)}
        aria-label={text}
        sx={{
          height: 20,
          borderRadius: 1,
          bgcolor: 'action.hover',
          '& .MuiLinearProgress-bar': { bgcolor: accent },
        }}
      />
      <Typography
        aria-hidden
        sx={{
          position: 'absolute',
          inset: 0,
          textAlign: 'center',
          fontSize: 13,
          lineHeight: '20px',
          color: count * 2 >= AppSetting.recordLimit ? textOn(accent) : 'text.primary',
        }}
      >
        {text}
      </Typography>
    </Box>
  );
}

/**
 * One row of the list. The button labels include the friend's name, so that assistive technology
 * can tell the buttons of different rows apart.
 */
function FriendTile({
  friend,
  deletable,
  onEdit,
  onDelete,
}: {
  friend: Friends;
  /**
   * False leaves the delete button out altogether instead of disabling it.
   */
  deletable: boolean;
  onEdit: () => void;
  onDelete: () => void;
}) {
  const accent = useAccentColor();
  return (
    <div data-friend-tile className="friend-tile">
      <FriendDetails friend={friend} />
      <IconAction
        label={`${AppString.edit} ${friend.name}`}
        icon={faPenToSquare}
        iconStyle={{ color: accent }}
        color="default"
        onClick={onEdit}
      />
      {deletable && (
        <IconAction
          label={`${AppString.delete} ${friend.name}`}
          icon={faTrashCan}
          iconStyle={{ color: deleteRed }}
          color="default"
          onClick={onDelete}
          style={{ marginLeft: 5 }}
        />
      )}
    </div>
  );
}

/**
 * Draws the loaded page, or the empty-list page when it holds no friend. A friend whose id is
 * among involvedFriendIDs gets no delete button; editing stays possible.
 */
function FriendsList({
  models,
  onEdit,
  onDelete,
}: {
  models: FriendsModels;
  onEdit: (friend: Friends) => void;
  onDelete: (friend: Friends) => void;
}) {
  const theme = useTheme();
  // Worked out again only when the theme changes, and set once on the wrapper instead of on each
  // tile.
  const colours = useMemo(() => tileColours(theme), [theme]);
  // This return must stay below the hooks, because React needs them to run in the same order on
  // each render.
  if (models.friends.length === 0) return <EmptyListPage word={AppString.friends} />;
  // The count over all pages, not the length of the page shown, is what is measured against the
  // limit.
  const total = models.totalFriends;
  return (
    <div style={colours}>
      <LimitBar count={total} />
      <Typography sx={{ textAlign: 'center', my: 0.5 }}>
        {`(${total} / ${AppSetting.recordLimit}) ${AppString.friendsAvailable}`}
      </Typography>
      <Box sx={{ my: '10px' }}>
        <NativeAds />
      </Box>
      <Box component="form" noValidate onSubmit={(e) => e.preventDefault()}>
        {models.friends.map((friend) => (
          <FriendTile
            key={friend.id}
            friend={friend}
            deletable={!models.involvedFriendIDs.includes(friend.id)}
            onEdit={() => onEdit(friend)}
            onDelete={() => onDelete(friend)}
          />
        ))}
      </Box>
    </div>
  );
}

/** The friends list: ten a page, sorted and filtered as chosen, with edit and delete. */
export function FriendsScreen() {
  // The empty dependency list loads page 1 without a filter when the screen is mounted; later
  // loads come from the handlers below.
  const vm = useScreenViewModel(
    () => new FriendsViewModel(),
    (vm) => vm.getFriendsModels(1, null, []),
    [],
  );
  const navigator = useNavigator();
  const drawer = useDrawerController();
  const screen = useAdScreen();
  const ports = useAdsPorts();
  const accent = useAccentColor();
  const [filterOpen, setShownFilter] = useState(false);
  const [infoOpen, setShownInfo] = useState(false);
  // Holds the friend awaiting confirmation and doubles as the open flag of the delete dialog: null
  // means closed.
  const [toDelete, setShownDelete] = useState<Friends | null>(null);
  // The dialogs are built when first opened, not with the list.
  const [opened, markOpened] = useOpenedOnce<'filter' | 'info' | 'delete'>();
  // Open dialogs through these wrappers, not the raw setters: a dialog is rendered only after its
  // key has been marked. Closing does not clear the mark here, so the dialog can stay mounted
  // while it fades out.
  const setFilterOpen = (open: boolean) => {
    if (open) markOpened('filter');
    setShownFilter(open);
  };
  const setInfoOpen = (open: boolean) => {
    if (open) markOpened('info');
    setShownInfo(open);
  };
  // Passing null closes the dialog and marks nothing.
  const setToDelete = (friend: Friends | null) => {
    if (friend) markOpened('delete');
    setShownDelete(friend);
  };

  const { result } = vm;
  // Null while loading or after an error, so each use below has to allow for that.
  const models = result.status === Status.COMPLETED ? result.data : null;

  const toggleMenu = () => {
    // Releases the focus first, so that an on-screen keyboard does not stay up over the menu.
    dropFocus();
    drawer.toggle();
  };
  // The navigation is handed over as a callback, so the ad helper decides when it runs. The empty
  // argument opens the form for a new friend.
  const add = () =>
    void AdsUtils.showInterstitialAd(
      screen,
      () => navigator.push(RouteName.friendsForm, ''),
      ports,
    );
  // The id as the argument makes the same form edit that friend.
  const edit = (friend: Friends) => navigator.push(RouteName.friendsForm, friend.id);
  const confirmDelete = () => {
    // This is the value of the current render, so it survives the reset on the next line, which
    // closes the dialog before the ad is asked for.
    const friend = toDelete;
    setToDelete(null);
    if (!friend || !models) return;
    // Filter and page are read before the ad, so the deletion uses the page on which the user
    // confirmed it, even if the screen has rendered again by then.
    const filter = models.friendsFilter;
    const page = models.currentPage;
    void AdsUtils.showInterstitialAd(
      screen,
      async () => {
        // Marks the view model as busy before the deletion starts. This happens inside the
        // callback, so the list is not marked while the ad is still pending.
        vm.actioning();
        await vm.deleteFriends(friend.id, page, filter);
      },
      ports,
    );
  };
  const apply = () => {
    // Taken from this render's models before loading() changes the view model's state; it already
    // holds what was typed, since the dialog writes to it directly.
    const filter = models?.friendsFilter ?? null;
    vm.loading();
    setFilterOpen(false);
    void vm.getFriendsModels(1, filter, []);
  };
  // Passes null in place of the edited filter, which makes this the same request as the first
  // load.
  const reset = () => {
    vm.loading();
    setFilterOpen(false);
    void vm.getFriendsModels(1, null, []);
  };
  // The selector counts from 0 and the pages from 1, so index 2 loads page 3. The current filter
  // goes along, or paging would drop it. Without loaded models a pick does nothing.
  const pick = (index: number) => {
    if (models) void vm.getFriendsModels(index + 1, models.friendsFilter, []);
  };

  // The tiles get setToDelete itself, so pressing delete only opens the confirmation; nothing is
  // removed until confirmDelete runs.
  const body = (
    <ScreenBody result={result} placeholder={<FriendsLoadingPlaceholder />} showsSaving={false}>
      {(models) => <FriendsList models={models} onEdit={edit} onDelete={setToDelete} />}
    </ScreenBody>
  );

  // The column is positioned so that the add button can be placed against its corner rather than
  // scroll with the list. The button sits 72 px up when the page selector is shown below it and 16
  // px up on an empty list. It disappears once the total reaches the limit, so at 100 of 100 no
  // further friend can be added from here. The information dialog does not depend on loaded data
  // and can be opened even while the list is loading.
  return (
    <SideDrawer controller={drawer} menu={<SideNavigationMenu drawer={drawer} index={1} />}>
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          position: 'relative',
        }}
      >
        <TitleBar
          nav="menu"
          onNav={toggleMenu}
          title={AppString.friends}
          actions={
            <>
              {models && (
                <IconAction
                  label={AppString.sortAndFilter}
                  icon={faFilter}
                  onClick={() => setFilterOpen(true)}
                />
              )}
              <IconAction
                edge="end"
                label={AppString.importantFriendsInformation}
                icon={faCircleInfo}
                onClick={() => setInfoOpen(true)}
              />
            </>
          }
        />
        <Box
          component="main"
          data-scroll
          sx={{ flex: 1, overflowY: 'auto', pb: models && models.totalFriends < 100 ? 10 : 1 }}
        >
          <Box sx={{ minHeight: `calc(100dvh - ${AppSetting.pageHeightMargin}px)` }}>{body}</Box>
        </Box>
        {models && models.totalFriends < AppSetting.recordLimit && (
          <Fab
            aria-label={`${AppString.new} ${AppString.friends}`}
            onClick={add}
            sx={{
              position: 'absolute',
              right: 16,
              bottom: models.friends.length > 0 ? 72 : 16,
              bgcolor: accent,
              color: textOn(accent),
              '&:hover': { bgcolor: accent },
            }}
          >
            <FaIcon icon={faPlus} style={{ fontSize: '1.25em', verticalAlign: '-0.075em' }} />
          </Fab>
        )}
        {models && models.friends.length > 0 && (
          <PageSelector
            currentPage={models.currentPage}
            totalPages={models.totalPages}
            onPick={pick}
          />
        )}
      </Box>
      {models && opened('filter') && (
        <FriendsFilterDialog
          open={filterOpen}
          filter={models.friendsFilter}
          vm={vm}
          onClose={() => setFilterOpen(false)}
          onApply={apply}
          onReset={reset}
        />
      )}
      {opened('info') && (
        <Dialog open={infoOpen} onClose={() => setInfoOpen(false)}>
          <DialogTitle>{AppString.importantFriendsInformation}</DialogTitle>
          <DialogContent>
            <DialogContentText>{AppString.friendsDeleteHint}</DialogContentText>
          </DialogContent>
          <DialogActions>
            <Button onClick={() => setInfoOpen(false)}>{AppString.close}</Button>
          </DialogActions>
        </Dialog>
      )}
      {opened('delete') && (
        <Dialog open={toDelete !== null} onClose={() => setToDelete(null)}>
          <DialogTitle>{AppString.friendsDeleteConfirmation}</DialogTitle>
          <DialogContent>
            <DialogContentText>{AppString.friendsDeleteQuestion}</DialogContentText>
          </DialogContent>
          <DialogActions>
            <Button onClick={confirmDelete}>{AppString.delete}</Button>
            <Button onClick={() => setToDelete(null)}>{AppString.cancel}</Button>
          </DialogActions>
        </Dialog>
      )}
    </SideDrawer>
  );
}
