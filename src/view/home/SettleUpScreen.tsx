/*
 * Shows one settle-up with its note, edit and delete actions, and holds helpers for member names
 * and for going back that other screens can import. The view model loads the record by id; the
 * title bar's actions appear once it is COMPLETED. Edit and delete both pass through
 * AdsUtils.showInterstitialAd, which receives the real work as a callback. Edit replaces this
 * screen with the form, while delete and back pop it and put a new group detail screen below.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { faNoteSticky } from '@fortawesome/free-regular-svg-icons/faNoteSticky';
import { faPenToSquare } from '@fortawesome/free-regular-svg-icons/faPenToSquare';
import { faTrashCan } from '@fortawesome/free-regular-svg-icons/faTrashCan';
import { faCreditCard } from '@fortawesome/free-solid-svg-icons/faCreditCard';
import { Status } from '../../data/Status';
import type { Friends } from '../../models/Friends';
import { useAdScreen, useAdsPorts } from '../../res/components/AdsPlaces';
import { FaIcon } from '../../res/components/FaIcon';
import { IconAction } from '../../res/components/IconAction';
import { ScreenBody } from '../../res/components/ScreenBody';
import { TitleBar } from '../../res/components/TitleBar';
import { AppString } from '../../res/constant/AppString';
import { moneyText } from '../../res/Money';
import { AdsUtils } from '../../utils/AdsUtils';
import { useBackHandler, useNavigator } from '../../utils/Navigator';
import { RouteName } from '../../utils/RouteNames';
import { SettleUpViewModel } from '../../view_model/SettleUpViewModel';
import type { SettleUpParameters } from '../../models/NavigationParameters';
import { useScreenViewModel } from '../useScreenViewModel';

/** The green of payments. */
export const paymentGreen = '#4CAF50';

/** The member's name, or "" for an id that names none of them. */
export function memberName(members: readonly Friends[], id: string): string {
  return members.find((friend) => friend.id === id)?.name ?? '';
}

/** Leaving either settle-up screen: the group detail screen below is built anew. */
export function useBackToDetail(homeID: string): () => void {
  // A hook, so it has to be called during render. It both registers the back handling and returns
  // the same function for the title bar's arrow, which makes the two ways of leaving end alike.
  const navigator = useNavigator();
  const back = () => navigator.popAndReplaceBelow(RouteName.detail, homeID);
  useBackHandler(() => {
    back();
    return true;
  });
  return back;
}

/** One settle-up: who paid whom how much, with its note, edit and delete. */
export function SettleUpScreen({ params }: { params: SettleUpParameters }) {
  // Creates a view model for this screen and loads the record into it. The form screen creates its
  // own, so edits there do not pass through this one.
  const vm = useScreenViewModel(
    () => new SettleUpViewModel(),
    (vm) => vm.getSettleUpModelsByID(params.settleUpID, params.members),
    [params],
  );
  const navigator = useNavigator();
  const back = useBackToDetail(params.homeID);
  // The ad screen and ports come from hooks, which cannot be called in a click handler; they are
  // read here and captured by edit and remove.
  const screen = useAdScreen();
  const ports = useAdsPorts();
  const [notesOpen, setNotesOpen] = useState(false);
  const [deleteOpen, setDeleteOpen] = useState(false);

  const { result } = vm;
  const models = result.status === Status.COMPLETED ? result.data : null;
  // Undefined until the record is loaded. The dialogs below sit outside ScreenBody and are
  // rendered even then, hence the optional access to the note.
  const form = models?.settleUpForm;

  // The form comes back to a new detail screen, never here: it takes this screen's place.
  const edit = () =>
    void AdsUtils.showInterstitialAd(
      screen,
      () => navigator.replace(RouteName.settleUpForm, params),
      ports,
    );
  // Runs when the user confirms in the dialog, not when the bin icon is pressed; the icon merely
  // opens the dialog.
  const remove = () => {
    // Closed before the ad is asked for, so the question does not stay open over what follows and
    // its delete button cannot be pressed twice.
    setDeleteOpen(false);
    void AdsUtils.showInterstitialAd(
      screen,
      async () => {
        // The deletion lives inside the callback, so it starts when showInterstitialAd runs that
        // callback. Marking the action comes first, ahead of the await, and the title bar hides
        // its buttons while isActioning is set.
        vm.actioning();
        await vm.deleteSettleUp(params.settleUpID);
        // Comes after the awaited deletion, so that the rebuilt detail screen does not read the
        // group while the record is still being removed.
        navigator.popAndReplaceBelow(RouteName.detail, params.homeID);
      },
      ports,
    );
  };

  // An id that matches no member leaves a gap in the "paid" sentence, since memberName gives an
  // empty string for it. The icon is a quarter of the window's width, counted up to 480px: 90px in
  // a 360px window, 120px from 480px upwards.
  const body = (
    <ScreenBody result={result}>
      {({ settleUpForm: shown }) => (
        <Box
          sx={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            textAlign: 'center',
            gap: 2,
            px: 3,
            py: 4,
          }}
        >
          <FaIcon
            icon={faCreditCard}
            style={{ color: paymentGreen, fontSize: 'calc(min(100vw, 480px) / 4)' }}
          />
          <Typography variant="h5" component="p" sx={{ overflowWrap: 'anywhere' }}>
            {`${memberName(params.members, shown.from)} paid ${memberName(params.members, shown.to)}`}
          </Typography>
          <Typography variant="h4" component="p">
            {moneyText(shown.price)}
          </Typography>
          <Typography>{AppString.settleUpNote}</Typography>
        </Box>
      )}
    </ScreenBody>
  );

  // The notes button appears only where there is a note to read. In its dialog, pre-wrap keeps the
  // line breaks the user typed, and a long note scrolls inside the paper. The delete dialog uses
  // the same wording as the one for expenses.
  return (
    <>
      <TitleBar
        nav="back"
        onNav={back}
        title={AppString.settleUpTransaction}
        titleHidden
        actions={
          models &&
          !models.isActioning &&
          form && (
            <>
              {form.note !== '' && (
                <IconAction
                  label={AppString.notes}
                  icon={faNoteSticky}
                  onClick={() => setNotesOpen(true)}
                />
              )}
              <IconAction label={AppString.edit} icon={faPenToSquare} onClick={edit} />
              <IconAction
                edge="end"
                label={AppString.delete}
                icon={faTrashCan}
                onClick={() => setDeleteOpen(true)}
              />
            </>
          )
        }
      />
      <Box component="main" data-scroll sx={{ flex: 1, overflowY: 'auto' }}>
        {body}
      </Box>
      <Dialog open={notesOpen} onClose={() => setNotesOpen(false)} scroll="paper">
        <DialogTitle>{AppString.notes}</DialogTitle>
        <DialogContent>
          <DialogContentText sx={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
            {form?.note}
          </DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setNotesOpen(false)}>{AppString.close}</Button>
        </DialogActions>
      </Dialog>
      <Dialog open={deleteOpen} onClose={() => setDeleteOpen(false)}>
        <DialogTitle>{AppString.expenseDeleteConfirmation}</DialogTitle>
        <DialogContent>
          <DialogContentText>{AppString.expenseDeleteQuestion}</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={remove}>{AppString.delete}</Button>
          <Button onClick={() => setDeleteOpen(false)}>{AppString.cancel}</Button>
        </DialogActions>
      </Dialog>
    </>
  );
}
