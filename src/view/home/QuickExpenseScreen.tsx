/*
 * Edits and saves an expense through one ExpenseViewModel. startQuickExpense prepares it, the
 * details form and two chip rows work on it, and saveAsSixSteps stores it. The payer and the
 * sharers have no state here: they are read from the view model's form, and each tap writes the
 * whole choice back and notifies. The one piece of local state is the dialog request, which the
 * save code sets through the host object.
 */
import { useMemo, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import { Status } from '../../data/Status';
import type { Friends } from '../../models/Friends';
import type { ExpenseParameters } from '../../models/NavigationParameters';
import { ScreenBody } from '../../res/components/ScreenBody';
import { TitleBar } from '../../res/components/TitleBar';
import { AppSetting } from '../../res/constant/AppSetting';
import { AppString } from '../../res/constant/AppString';
import { EverydayString } from '../../res/constant/EverydayString';
import { useBackHandler, useNavigator } from '../../utils/Navigator';
import { RouteName } from '../../utils/RouteNames';
import { ExpenseViewModel, type DialogRequest } from '../../view_model/ExpenseViewModel';
import { applyQuickChoices } from '../../view_model/QuickChoices';
import { saveAsSixSteps, startQuickExpense, type QuickHost } from '../../view_model/QuickExpense';
import { useScreenViewModel } from '../useScreenViewModel';
import { dismissKeyboard, ExpenseDetailsForm, useDetailsFields } from './ExpenseDetailsForm';
import { useFormKeys } from './formKeys';
import { MessageDialog } from './MessageDialog';

/**
 * Holds no selection: isOn decides how a chip looks and onTap reports its id. The same row
 * therefore serves as a single choice for the payer and a multiple choice for the sharers.
 */
function ChipRow({
  label,
  members,
  isOn,
  onTap,
}: {
  label: string;
  members: readonly Friends[];
  isOn: (id: string) => boolean;
  onTap: (id: string) => void;
}) {
  return (
    <Box role="group" aria-label={label}>
      <Typography sx={{ fontWeight: 500, mb: 1 }}>{label}</Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {members.map((m) => (
          <Chip
            key={m.id}
            label={m.name}
            aria-pressed={isOn(m.id)}
            color={isOn(m.id) ? 'primary' : 'default'}
            variant={isOn(m.id) ? 'filled' : 'outlined'}
            onClick={() => onTap(m.id)}
          />
        ))}
      </Box>
    </Box>
  );
}

/**
 * The everyday expense on one screen: details, one payer and who shares equally. It stores
 * what the six-step form stores for the same choices; "More options" continues in that form.
 */
export function QuickExpenseScreen({ args }: { args: ExpenseParameters }) {
  const { homeID, members, groupDate } = args;
  const vm = useScreenViewModel(
    () => new ExpenseViewModel(),
    (vm) => startQuickExpense(vm, members),
    [members],
  );
  const navigator = useNavigator();
  const fields = useDetailsFields();
  const [dialog, setDialog] = useState<DialogRequest | null>(null);
  // Handed to the save code so that it can reach this screen's fields and dialog. It stays the
  // same object for as long as the fields do.
  const host = useMemo<QuickHost>(
    () => ({
      nameFocus: fields.nameFocus,
      priceFocus: fields.priceFocus,
      showDialog: setDialog,
    }),
    [fields],
  );

  const { result } = vm;
  // Null until the result is completed, which also keeps the back handler below switched off until
  // then.
  const models = result.status === Status.COMPLETED ? result.data : null;
  const actioning = models?.isActioning ?? false;
  const leave = () => navigator.pop();
  // While an action runs, back does nothing; otherwise the handler leaves the screen itself. It
  // returns true in both cases.
  useBackHandler(() => {
    if (!actioning) leave();
    return true;
  }, models !== null);

  const memberIDs = members.map((m) => m.id);
  // A function, so that each caller reads the form as it stands at that moment. Only the first
  // payer counts, even if the form lists more.
  const choices = () => ({ payerID: vm.form.payerIDs[0] ?? '', payeeIDs: vm.form.payeeIDs });
  // Payer and sharers are written together, so a tap on one row passes the other row's value along
  // unchanged. The form is changed in place, which is why the listeners must be told afterwards.
  const choose = (payerID: string, payeeIDs: readonly string[]) => {
    applyQuickChoices(vm.form, { payerID, payeeIDs }, memberIDs);
    vm.notifyListeners();
  };

  const save = async () => {
    dismissKeyboard();
    const outcome = await saveAsSixSteps(vm, homeID, host);
    // Any other outcome stays on this screen with the form as it was left, so the user can correct
    // it and save again.
    if (outcome === 'saved' || outcome === 'skipped') {
      navigator.popAndReplaceBelow(RouteName.detail, homeID);
    }
  };
  // Replaces this screen instead of adding one on top, and hands over the form object itself with
  // the current choices. The quick entry comes after the spread, so it overrides one already in
  // args.
  const moreOptions = () =>
    navigator.replace(RouteName.expenseForm, {
      ...args,
      quick: { form: vm.form, choices: choices() },
    } satisfies ExpenseParameters);

  const keys = useFormKeys(() => void save());

  const body = (
    <ScreenBody result={result} placeholder={null}>
      {() => {
        // Read once per draw, so both rows and their tap handlers share one choice. With sharers a
        // and b, tapping b leaves a, while tapping c gives a, b, c: a new sharer goes to the end,
        // in the order tapped.
        const { payerID, payeeIDs } = choices();
        return (
          <Box
            component="form"
            noValidate
            {...keys}
            onSubmit={(event) => {
              // Without this the browser would submit the form itself and load the page anew,
              // losing what was entered.
              event.preventDefault();
              void save();
            }}
            sx={{ display: 'flex', flexDirection: 'column', gap: 2.5 }}
          >
            <ExpenseDetailsForm vm={vm} groupDate={groupDate} fields={fields} />
            <ChipRow
              label={EverydayString.paidBy}
              members={members}
              isOn={(id) => id === payerID}
              onTap={(id) => choose(id, payeeIDs)}
            />
            <ChipRow
              label={EverydayString.splitEquallyAmong}
              members={members}
              isOn={(id) => payeeIDs.includes(id)}
              onTap={(id) =>
                choose(
                  payerID,
                  payeeIDs.includes(id) ? payeeIDs.filter((p) => p !== id) : [...payeeIDs, id],
                )
              }
            />
            <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
              <Button variant="text" onClick={moreOptions}>
                {EverydayString.moreOptions}
              </Button>
              <Button variant="contained" type="submit">
                {AppString.save}
              </Button>
            </Box>
          </Box>
        );
      }}
    </ScreenBody>
  );

  // The dialog is open exactly while a request is stored, and closing it clears the request. It
  // sits outside the screen body, so it does not depend on what the body is drawing.
  return (
    <>
      <TitleBar nav="back" onNav={leave} title={EverydayString.quickExpense} />
      <Box component="main" data-scroll sx={{ flex: 1, overflowY: 'auto' }}>
        <Box sx={{ minHeight: `calc(100dvh - ${AppSetting.pageHeightMargin}px)`, px: 2, py: 2 }}>
          {body}
        </Box>
      </Box>
      <MessageDialog
        open={dialog !== null}
        title={dialog?.title ?? ''}
        message={dialog?.message ?? ''}
        buttonText={dialog?.confirmText ?? AppString.ok}
        onClose={() => setDialog(null)}
      />
    </>
  );
}
