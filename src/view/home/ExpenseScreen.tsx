/*
 * Shows one saved expense and offers its notes, its form and its deletion. A view model loads the
 * record for the given expense and members. Its result drives both the body and the title bar, so
 * the actions appear only once loading has completed. Editing and deleting both go through the
 * interstitial ad call, which receives the real work as a callback. Back and delete end in the
 * same step, a return to a freshly built group detail, while edit swaps this screen for the form.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { faNoteSticky } from '@fortawesome/free-regular-svg-icons/faNoteSticky';
import { faPenToSquare } from '@fortawesome/free-regular-svg-icons/faPenToSquare';
import { faTrashCan } from '@fortawesome/free-regular-svg-icons/faTrashCan';
import { AppException } from '../../data/AppException';
import { Status } from '../../data/Status';
import type { ExpenseModels } from '../../models/ExpenseModels';
import { useAdScreen, useAdsPorts } from '../../res/components/AdsPlaces';
import { IconAction } from '../../res/components/IconAction';
import { ScreenBody } from '../../res/components/ScreenBody';
import { TitleBar } from '../../res/components/TitleBar';
import { AppExpenseCategory } from '../../res/constant/AppExpenseCategory';
import { AppSetting } from '../../res/constant/AppSetting';
import { AppString } from '../../res/constant/AppString';
import { moneyText } from '../../res/Money';
import { formatStoredDate } from '../../res/StoredDate';
import { AdsUtils } from '../../utils/AdsUtils';
import { useNavigator } from '../../utils/Navigator';
import { RouteName } from '../../utils/RouteNames';
import { Utils } from '../../utils/Utils';
import { ExpenseViewModel } from '../../view_model/ExpenseViewModel';
import { useScreenViewModel } from '../useScreenViewModel';
import { CategoryIcon } from './CategoryIcon';
import type { ExpenseParameters } from '../../models/NavigationParameters';
import { MessageDialog } from './MessageDialog';
import { SummaryTicket } from './SummaryTicket';

/** One saved expense: what it was, when, and who paid and owes what. */
export function ExpenseScreen({ args }: { args: ExpenseParameters }) {
  const { homeID, expenseID, members } = args;
  // The loader reads exactly the two values in the last list. Keep the two in step: a value used
  // by the loader but absent from the list could change without the expense being loaded again.
  const vm = useScreenViewModel(
    () => new ExpenseViewModel(),
    (vm) => vm.getExpenseModelsByID(expenseID, members),
    [expenseID, members],
  );
  const navigator = useNavigator();
  const adScreen = useAdScreen();
  const adsPorts = useAdsPorts();
  // Both dialogs stay in the tree below and are switched by these two flags, so opening one never
  // depends on the other.
  const [notesOpen, setNotesOpen] = useState(false);
  const [deleteOpen, setDeleteOpen] = useState(false);

  // Takes the group's id along, because the detail screen is built anew for that group instead of
  // being uncovered as it was. Both the back arrow and a finished deletion end here, so either way
  // out shows the same kind of detail screen.
  const toReloadedDetail = () => navigator.popAndReplaceBelow(RouteName.detail, homeID);

  // The form takes this screen's place: its save rebuilds the detail screen beneath, which
  // would otherwise leave this screen, and an old detail screen, under the new one.
  const edit = () =>
    void AdsUtils.showInterstitialAd(
      adScreen,
      () => navigator.replace(RouteName.expenseForm, args),
      adsPorts,
    );

  // Runs only from the confirm button of the delete dialog. The dialog is closed first, so it does
  // not stay open over the ad or during the deletion.
  const remove = () => {
    setDeleteOpen(false);
    void AdsUtils.showInterstitialAd(
      adScreen,
      async () => {
        // Called inside the callback and not before the ad, so the view model is told of the work
        // only when the deletion is about to start.
        vm.actioning();
        try {
          // The await matters twice: it lets the catch below receive a rejected deletion, and it
          // holds back the navigation until the attempt has ended.
          await vm.deleteExpense(expenseID);
        } catch (error) {
          // Anything can be thrown, so the error is wrapped first to be sure of a message to
          // append to the fixed text.
          Utils.toastMessage(AppString.couldNotDelete + AppException.wrap(error).message);
        }
        // Placed after the try block, so it runs on success and on failure alike; after a failure
        // the user is back on the detail screen with the toast as the only notice.
        toReloadedDetail();
      },
      adsPorts,
    );
  };

  const { result } = vm;
  // Null in every state but COMPLETED. The title bar sits outside ScreenBody, so it needs this
  // check of its own to hold back actions on an expense that has not been loaded.
  const models = result.status === Status.COMPLETED ? result.data : null;
  // Falls back to an empty text while nothing is loaded, when the list has no expense, or when the
  // note is missing. An empty note removes the notes button: "Paid in cash" gives three actions,
  // "" gives two, edit and delete.
  const note = models?.expenses[0]?.note ?? '';

  return (
    <>
      <TitleBar
        nav="back"
        onNav={toReloadedDetail}
        actions={
          models && (
            <>
              {note !== '' && (
                <IconAction
                  label={AppString.notes}
                  icon={faNoteSticky}
                  onClick={() => setNotesOpen(true)}
                />
              )}
              <IconAction label={AppString.edit} icon={faPenToSquare} onClick={edit} />
              <IconAction
                label={AppString.delete}
                icon={faTrashCan}
                onClick={() => setDeleteOpen(true)}
              />
            </>
          )
        }
      />
      <Box component="main" data-scroll sx={{ flex: 1, overflowY: 'scroll' }}>
        <Box sx={{ minHeight: `calc(100dvh - ${AppSetting.pageHeightMargin}px)`, px: 2, pb: 2 }}>
          <ScreenBody result={result} showsSaving={false}>
            {(models) => <ExpenseBody models={models} members={args.members} />}
          </ScreenBody>
        </Box>
      </Box>
      <MessageDialog
        open={notesOpen}
        title={AppString.notes}
        message={note}
        buttonText={AppString.close}
        onClose={() => setNotesOpen(false)}
      />
      <Dialog
        open={deleteOpen}
        onClose={() => setDeleteOpen(false)}
        aria-labelledby="expense-delete-title"
      >
        <DialogTitle id="expense-delete-title">{AppString.expenseDeleteConfirmation}</DialogTitle>
        <DialogContent>
          <DialogContentText>{AppString.expenseDeleteQuestion}</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button color="error" onClick={remove}>
            {AppString.delete}
          </Button>
          <Button onClick={() => setDeleteOpen(false)} autoFocus>
            {AppString.cancel}
          </Button>
        </DialogActions>
      </Dialog>
    </>
  );
}

/**
 * Draws the loaded record from two parts of the models: the heading and price card come from the
 * form values, the ticket from the summary tree. ScreenBody calls it with completed data, so it
 * has no loading or error case.
 */
function ExpenseBody({
  models,
  members,
}: {
  models: ExpenseModels;
  members: ExpenseParameters['members'];
}) {
  // The form object doubles as the read model here: category, name, price and date are only read,
  // never set.
  const form = models.expenseForm;
  return (
    <>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, py: 2 }}>
        <Box
          aria-label={AppExpenseCategory.toStr(form.category)}
          role="img"
          sx={{
            width: 50,
            height: 50,
            flex: 'none',
            borderRadius: '10px',
            display: 'grid',
            placeItems: 'center',
            bgcolor: 'primary.main',
            color: 'primary.contrastText',
            fontSize: 22,
          }}
        >
          <CategoryIcon code={AppExpenseCategory.icon(form.category)} />
        </Box>
        <Typography variant="h6" component="h1" sx={{ overflowWrap: 'anywhere' }}>
          {form.name}
        </Typography>
      </Box>
      <Divider />
      <Card variant="outlined" sx={{ my: 2, p: 2 }}>
        <Typography variant="h4" component="p" sx={{ fontWeight: 'bold' }} data-testid="price">
          {moneyText(form.price)}
        </Typography>
        <Typography color="text.secondary" data-testid="when">
          {`on ${formatStoredDate(form.when)}`}
        </Typography>
      </Card>
      <Divider />
      <SummaryTicket tree={models.summaryTree} members={members} />
    </>
  );
}
