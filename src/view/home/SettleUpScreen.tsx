import { useEffect, useState } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { FontAwesomeIcon } from '@fortawesome/react-fontawesome';
import { faNoteSticky, faPenToSquare, faTrashCan } from '@fortawesome/free-regular-svg-icons';
import { faArrowLeft, faCreditCard } from '@fortawesome/free-solid-svg-icons';
import { Status } from '../../data/Status';
import type { Friends } from '../../models/Friends';
import { useAdScreen, useAdsPorts } from '../../res/components/AdsPlaces';
import { ErrorPage } from '../../res/components/ErrorPage';
import { LoadingAnimationScreen } from '../../res/components/LoadingAnimationScreen';
import { AppString } from '../../res/constant/AppString';
import { fixedTwo } from '../../res/Money';
import { AdsUtils } from '../../utils/AdsUtils';
import { useBackHandler, useNavigator } from '../../utils/Navigator';
import { RouteName } from '../../utils/routes';
import { SettleUpViewModel } from '../../view_model/SettleUpViewModel';
import type { SettleUpParameters } from '../../models/NavigationParameters';
import { useViewModel } from '../useViewModel';

/** The green of payments. */
export const paymentGreen = '#4CAF50';

/** The member's name, or "" for an id that names none of them. */
export function memberName(members: readonly Friends[], id: string): string {
  return members.find((friend) => friend.id === id)?.name ?? '';
}

/** Leaving either settle-up screen: the group detail screen below is built anew. */
export function useBackToDetail(homeID: string): () => void {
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
  const [vm] = useState(() => new SettleUpViewModel());
  useViewModel(vm);
  useEffect(() => {
    void vm.getSettleUpModelsByID(params.settleUpID, params.members);
  }, [vm, params]);
  const navigator = useNavigator();
  const back = useBackToDetail(params.homeID);
  const screen = useAdScreen();
  const ports = useAdsPorts();
  const [notesOpen, setNotesOpen] = useState(false);
  const [deleteOpen, setDeleteOpen] = useState(false);

  const { result } = vm;
  const models = result.status === Status.COMPLETED ? result.data : null;
  const form = models?.settleUpForm;

  // The form comes back to a new detail screen, never here: it takes this screen's place.
  const edit = () =>
    void AdsUtils.showInterstitialAd(
      screen,
      () => navigator.replace(RouteName.settleUpForm, params),
      ports,
    );
  const remove = () => {
    setDeleteOpen(false);
    void AdsUtils.showInterstitialAd(
      screen,
      async () => {
        vm.actioning();
        await vm.deleteSettleUp(params.settleUpID);
        navigator.popAndReplaceBelow(RouteName.detail, params.homeID);
      },
      ports,
    );
  };

  let body;
  if (result.status === Status.LOADING) {
    body = (
      <Box sx={{ display: 'grid', placeItems: 'center', py: 8 }}>
        <CircularProgress aria-label="Loading" />
      </Box>
    );
  } else if (result.status === Status.ERROR) {
    body = <ErrorPage message={result.message} />;
  } else if (result.data.isActioning) {
    body = <LoadingAnimationScreen animationId={result.data.loadingAnimationWidgetId} />;
  } else {
    const shown = result.data.settleUpForm;
    body = (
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
        <FontAwesomeIcon
          icon={faCreditCard}
          style={{ color: paymentGreen, fontSize: 'calc(min(100vw, 480px) / 4)' }}
        />
        <Typography variant="h5" component="h1" sx={{ overflowWrap: 'anywhere' }}>
          {`${memberName(params.members, shown.from)} paid ${memberName(params.members, shown.to)}`}
        </Typography>
        <Typography variant="h4" component="p">{`$ ${fixedTwo(shown.price)}`}</Typography>
        <Typography>{AppString.settleUpNote}</Typography>
      </Box>
    );
  }

  return (
    <>
      <AppBar position="static">
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label={AppString.back} onClick={back}>
            <FontAwesomeIcon icon={faArrowLeft} />
          </IconButton>
          <Box sx={{ flex: 1 }} />
          {models && !models.isActioning && form && (
            <>
              {form.note !== '' && (
                <IconButton
                  color="inherit"
                  aria-label={AppString.notes}
                  onClick={() => setNotesOpen(true)}
                >
                  <FontAwesomeIcon icon={faNoteSticky} />
                </IconButton>
              )}
              <IconButton color="inherit" aria-label={AppString.edit} onClick={edit}>
                <FontAwesomeIcon icon={faPenToSquare} />
              </IconButton>
              <IconButton
                edge="end"
                color="inherit"
                aria-label={AppString.delete}
                onClick={() => setDeleteOpen(true)}
              >
                <FontAwesomeIcon icon={faTrashCan} />
              </IconButton>
            </>
          )}
        </Toolbar>
      </AppBar>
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
