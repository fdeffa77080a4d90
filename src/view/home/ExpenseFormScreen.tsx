/*
 * Hosts the steps for entering an expense, from its details to the summary, and saves the result.
 * The view model owns the entered data and the active step; this screen draws the form for that
 * step and gives the view model a `host` through which it can focus, scroll, show a message or
 * close. Next, Back and the system's back go to the view model, while the title bar's arrow leaves
 * the whole form. Leaving with entries asks first. Saving is offered on the summary step and ends
 * on a reloaded group page unless it reports a failure.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { faFloppyDisk } from '@fortawesome/free-solid-svg-icons/faFloppyDisk';
import { AppException } from '../../data/AppException';
import { Status } from '../../data/Status';
import { IconAction } from '../../res/components/IconAction';
import { ScreenBody } from '../../res/components/ScreenBody';
import { TitleBar } from '../../res/components/TitleBar';
import { AppSetting } from '../../res/constant/AppSetting';
import { AppString } from '../../res/constant/AppString';
import { useBackHandler, useNavigator } from '../../utils/Navigator';
import { RouteName } from '../../utils/RouteNames';
import { Utils } from '../../utils/Utils';
import {
  expenseStepTitles,
  ExpenseViewModel,
  summaryStep,
  type DialogRequest,
  type ExpenseFormHost,
} from '../../view_model/ExpenseViewModel';
import { useScreenViewModel } from '../useScreenViewModel';
import { dismissKeyboard, ExpenseDetailsForm, useDetailsFields } from './ExpenseDetailsForm';
import type { ExpenseParameters } from '../../models/NavigationParameters';
import { ExpenseStepper } from './ExpenseStepper';
import { MessageDialog } from './MessageDialog';
import { DiscardDialog } from './DiscardDialog';
import { hasEntries } from '../../view_model/ExpenseEntries';
import { OwedByWhomForm } from './OwedByWhomForm';
import { OwedInformationForm } from './OwedInformationForm';
import { PayerInformationForm } from './PayerInformationForm';
import { animateScrollToTop } from './scrollToTop';
import { SelectPayerForm } from './SelectPayerForm';
import { useFormKeys } from './formKeys';
import { SummaryViewForm } from './SummaryViewForm';

/** The six-step form that creates or edits an expense. */
export function ExpenseFormScreen({ args }: { args: ExpenseParameters }) {
  const { homeID, expenseID, members, groupDate } = args;
  // An empty `expenseID` means a new expense, started from the members; any other id loads the
  // stored one.
  const vm = useScreenViewModel(
    () => new ExpenseViewModel(),
    (vm) =>
      expenseID === ''
        ? vm.startNewExpense(members, args.quick)
        : vm.getExpenseModelsByID(expenseID, []),
    [expenseID, members, args.quick],
  );
  const navigator = useNavigator();
  const theme = useTheme();
  // In dark mode the outlined step buttons inherit the text colour instead of using the primary
  // one.
  const dark = theme.palette.mode === 'dark';
  const fields = useDetailsFields();
  const bodyRef = useRef<HTMLDivElement>(null);
  const [dialog, setDialog] = useState<DialogRequest | null>(null);
  // Kept apart from `dialog` so that the title and message stay in place while the dialog closes,
  // rather than going blank.
  const [dialogOpen, setDialogOpen] = useState(false);
  // Where leaving goes once the user agreed to lose what they entered.
  const [discarding, setDiscarding] = useState<(() => void) | null>(null);

  // What the view model may ask of this screen. Refs and `vm.result` are read when a function is
  // called, not when the object is built, so the memoised host does not go stale as the form
  // changes.
  const host = useMemo<ExpenseFormHost>(
    () => ({
      nameFocus: fields.nameFocus,
      priceFocus: fields.priceFocus,
      dismissKeyboard,
      scrollToTop: () => animateScrollToTop(bodyRef.current),
      // Leaves at once if nothing was entered; otherwise the way out is stored, and the discard
      // dialog decides whether it is taken.
      close: () => {
        const leave = () => navigator.pop();
        if (vm.result.status === Status.COMPLETED && hasEntries(vm.result.data)) {
          // React calls a function given to a state setter as an updater. The extra arrow makes it
          // store `leave`; passing `leave` itself would navigate right away.
          setDiscarding(() => leave);
        } else leave();
      },
      showDialog: (request) => {
        setDialog(request);
        setDialogOpen(true);
      },
    }),
    [navigator, vm, fields],
  );

  const { result } = vm;
  const models = result.status === Status.COMPLETED ? result.data : null;
  const actioning = models?.isActioning ?? false;
  // Step 0 and "not busy" are the defaults while there are no models yet.
  const step = models?.activeStep ?? 0;

  const toReloadedDetail = () => navigator.popAndReplaceBelow(RouteName.detail, homeID);

  // The second argument keeps this handler off until the form has loaded.
  useBackHandler(() => {
    // A save in progress is not interrupted.
    if (!actioning) vm.systemBack(host);
    return true;
  }, models !== null);

  // Marks the form as busy before the request, which hides the save button and so prevents a
  // second save. The id decides between updating and creating, as it did when the form was loaded.
  const save = async () => {
    dismissKeyboard();
    vm.actioning();
    try {
      const outcome =
        expenseID !== ''
          ? await vm.updateExpense(homeID, expenseID, vm.form)
          : await vm.createExpense(homeID, vm.form);
      // A failed save keeps the form, with what was typed, for another try.
      if (outcome === 'failed') return;
    } catch (error) {
      Utils.toastMessage(AppString.couldNotSave + AppException.wrap(error).message);
    }
    // Not reached for a 'failed' outcome, which returns above.
    toReloadedDetail();
  };

  // On the summary step this does nothing, so the keyboard shortcut moves through the steps but
  // does not save.
  const keys = useFormKeys(() => {
    if (vm.result.status === Status.COMPLETED && vm.result.data.activeStep < summaryStep) {
      void vm.next(host);
    }
  });
  // After Next or Back the new step's title takes the focus, so it is read out first.
  const stepTitle = useRef<HTMLHeadingElement>(null);
  // Starts at the first drawn step, so opening the form does not move the focus. Going from 0 to 1
  // finds 0 here, stores 1 and focuses the title.
  const shownStep = useRef(step);
  useEffect(() => {
    if (shownStep.current === step) return;
    shownStep.current = step;
    stepTitle.current?.focus();
  }, [step]);

  // Shared by the steps after the first, which needs the group's date and the field refs instead
  // of the members.
  const props = { vm, members };
  // Only the active step is mounted, so anything that must survive a step change has to be in the
  // view model. The browser's own submit is prevented, as it would reload the page.
  const body = (
    <ScreenBody result={result} placeholder={null}>
      {() => (
        <Box component="form" noValidate {...keys} onSubmit={(event) => event.preventDefault()}>
          {step === 0 && <ExpenseDetailsForm vm={vm} groupDate={groupDate} fields={fields} />}
          {step === 1 && <SelectPayerForm {...props} />}
          {step === 2 && <PayerInformationForm {...props} />}
          {step === 3 && <OwedByWhomForm {...props} />}
          {step === 4 && <OwedInformationForm {...props} />}
          {step === summaryStep && <SummaryViewForm {...props} />}
        </Box>
      )}
    </ScreenBody>
  );
  // False during a save, which removes the stepper, the title, the step buttons and the save
  // action together.
  const controls = models !== null && !actioning;

  // The title bar sits inside the main landmark too: the stepper, the step title and the step
  // buttons around the scrolling body all belong to it.
  return (
    <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <TitleBar
        nav="back"
        onNav={() => {
          // This way out goes to a reloaded group page, whereas the host's `close` simply pops.
          // Both end in the same discard dialog, which is why the destination itself is what gets
          // stored.
          if (models && hasEntries(models)) setDiscarding(() => toReloadedDetail);
          else toReloadedDetail();
        }}
        title={`${expenseID === '' ? AppString.new : AppString.edit} ${AppString.expense}`}
        actions={
          controls &&
          step === summaryStep && (
            <IconAction label="Save" icon={faFloppyDisk} onClick={() => void save()} />
          )
        }
      />
      {controls && (
        <>
          <ExpenseStepper activeStep={step} />
          <Typography
            component="h2"
            variant="h6"
            data-testid="step-title"
            ref={stepTitle}
            tabIndex={-1}
            sx={{ textAlign: 'center', py: 1, '&:focus': { outline: 'none' } }}
          >
            {expenseStepTitles[step]}
          </Typography>
        </>
      )}
      <Box
        ref={bodyRef}
        data-scroll
        sx={{
          flex: 1,
          overflowY: 'scroll',
        }}
      >
        <Box sx={{ minHeight: `calc(100dvh - ${AppSetting.pageHeightMargin}px)`, px: 2, pb: 2 }}>
          {body}
        </Box>
      </Box>
      {controls && (
        <Box
          sx={{
            display: 'flex',
            justifyContent:
              step === 0 ? 'flex-end' : step === summaryStep ? 'flex-start' : 'space-between',
            px: 2,
            py: 1,
            borderTop: 1,
            borderColor: 'divider',
          }}
        >
          {step > 0 && (
            <Button
              variant="outlined"
              color={dark ? 'inherit' : 'primary'}
              onClick={() => vm.back()}
            >
              {AppString.back}
            </Button>
          )}
          {step < summaryStep && (
            <Button
              variant="outlined"
              color={dark ? 'inherit' : 'primary'}
              onClick={() => void vm.next(host)}
            >
              {AppString.next}
            </Button>
          )}
        </Box>
      )}
      <DiscardDialog
        open={discarding !== null}
        onKeep={() => setDiscarding(null)}
        onDiscard={() => {
          // The stored way out is taken before the state is cleared; clearing closes the dialog,
          // and only then does the navigation run.
          const leave = discarding;
          setDiscarding(null);
          leave?.();
        }}
      />
      <MessageDialog
        open={dialogOpen}
        title={dialog?.title ?? ''}
        message={dialog?.message ?? ''}
        buttonText={dialog?.confirmText ?? AppString.ok}
        onClose={() => setDialogOpen(false)}
      />
    </Box>
  );
}
