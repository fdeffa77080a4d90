/*
 * Edits a new or existing settle-up. SettleUpFormScreen owns the view model, loads it from the
 * route's parameters and, once the result is COMPLETED, renders SettleUpForm, whose fields write
 * back through the view model's setters. Saving starts from the title bar or from the form's key
 * handlers and runs one path: check the form, mark the action as running, create or update, then
 * leave for a rebuilt detail screen. A refused check or a failed write stops that path and leaves
 * the form open.
 */
import { ScreenBody } from '../../res/components/ScreenBody';
import { useRef, useState } from 'react';
import { endOfDay, max, min, startOfDay } from 'date-fns';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { FaIcon } from '../../res/components/FaIcon';
import { IconAction } from '../../res/components/IconAction';
import { TitleBar } from '../../res/components/TitleBar';
import { DateField } from '../../res/components/DateField';
import { faFloppyDisk } from '@fortawesome/free-regular-svg-icons/faFloppyDisk';
import { faArrowsUpDown } from '@fortawesome/free-solid-svg-icons/faArrowsUpDown';
import { Status } from '../../data/Status';
import type { Friends } from '../../models/Friends';
import type { SettleUpModels } from '../../models/SettleUpModels';
import { AppString } from '../../res/constant/AppString';
import { tryParseStoredDate } from '../../res/StoredDate';
import { useNavigator } from '../../utils/Navigator';
import { RouteName } from '../../utils/RouteNames';
import { SettleUpViewModel } from '../../view_model/SettleUpViewModel';
import { dropFocus } from '../page/friends/FriendsFilterDialog';
import { useTheme } from '@mui/material/styles';
import { Avatar, listAvatarSize } from '../../res/components/AvatarPictures';
import type { SettleUpParameters } from '../../models/NavigationParameters';
import { useScreenViewModel } from '../useScreenViewModel';
import { useBackToDetail } from './SettleUpScreen';
import { AmountInput } from './AmountField';
import { LimitedTextField } from '../../res/components/LimitedTextField';
import { AppSetting } from '../../res/constant/AppSetting';
import { useFormKeys } from './formKeys';

/**
 * The days the picker offers: never before the group's date, never after today, and never
 * refusing the day the record already has (the group's date may have moved since).
 */
export function selectableDays(groupDate: Date, recordDate: Date, now: Date) {
  // For a group dated 10 May, a record dated 3 May and today 20 May, the range runs from the start
  // of 3 May to the end of 20 May. A record dated after today moves the upper end to its own day.
  // Whole days are used so that the time of day in any of the three dates cannot shut out its own
  // day.
  return {
    minDate: startOfDay(min([groupDate, recordDate])),
    maxDate: endOfDay(max([now, recordDate])),
  };
}

/**
 * The avatar and name of one member. MUI's select shows the chosen item's content in the closed
 * field too, so this is the look of both the menu row and the picked value.
 */
function MemberOption({ friend }: { friend: Friends }) {
  const spinner = useTheme().palette.primary.main;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, minWidth: 0 }}>
      <Avatar svg={friend.avatar} name="" size={listAvatarSize} spinner={spinner} />
      <Typography>{friend.name}</Typography>
    </Box>
  );
}

/**
 * A drop-down of members that leaves out the one picked in the opposite field, so "from" and "to"
 * cannot be made equal by choosing. To exchange two members already picked, the form has its swap
 * button.
 */
function MemberField({
  label,
  name,
  value,
  members,
  excluded,
  onChoose,
  refused = '',
}: {
  label: string;
  name: string;
  value: string;
  members: readonly Friends[];
  /**
   * The id held by the opposite field. An id that matches no member removes nothing from the menu.
   */
  excluded: string;
  onChoose: (id: string) => void;
  /** Why a check refused the field; '' when it did not. */
  refused?: string;
}) {
  // With members A, B and C and A as the payer, the "to" field offers B and C.
  const offered = members.filter((friend) => friend.id !== excluded);
  // MUI's select expects its value to be among its options. An id that is not offered, such as one
  // missing from the members or equal to the excluded one, is therefore shown as an empty field;
  // the stored id itself is not changed by this.
  return (
    <TextField
      select
      fullWidth
      label={label}
      name={name}
      error={refused !== ''}
      helperText={refused === '' ? undefined : refused}
      // A long name wraps in the field and in the menu instead of being cut short.
      sx={{ '& .MuiSelect-select.MuiInputBase-input': { whiteSpace: 'normal' } }}
      value={offered.some((friend) => friend.id === value) ? value : ''}
      onChange={(e) => {
        onChoose(e.target.value);
        dropFocus();
      }}
    >
      {offered.map((friend) => (
        <MenuItem
          key={friend.id}
          value={friend.id}
          aria-label={friend.name}
          sx={{ whiteSpace: 'normal' }}
        >
          <MemberOption friend={friend} />
        </MenuItem>
      ))}
    </TextField>
  );
}

/**
 * The fields themselves. It writes nothing to storage: changes go to the view model, and saving is
 * left to onSave.
 */
function SettleUpForm({
  models,
  vm,
  params,
  priceField,
  onSave,
}: {
  models: SettleUpModels;
  vm: SettleUpViewModel;
  params: SettleUpParameters;
  priceField: React.RefObject<HTMLInputElement | null>;
  onSave: () => void;
}) {
  // The note is handed over as a defaultValue, so its field keeps its own text after mounting and
  // would not follow a later change of form.note made elsewhere. The date, the members and the
  // price are passed in anew at each render.
  const form = models.settleUpForm;
  const keys = useFormKeys(onSave);
  // An empty string means the price was not refused. A refusal takes the place of the view model's
  // own note under the field, and either a refusal or an unclear price marks the field.
  const priceRefused = vm.checks.messageOf(AppString.priceName);
  // The initializer runs once, at mounting, so the range stays put while the user picks other
  // dates or midnight passes. It starts from the stored date of the first settle-up; with no such
  // record, or a date that cannot be parsed, the form's date at that moment is used.
  const [days] = useState(() =>
    selectableDays(
      params.groupDate,
      tryParseStoredDate(models.settleUps[0]?.when) ?? form.when,
      new Date(),
    ),
  );
  // The browser's own validation and submit are switched off: the checks come from the view model,
  // and a native submit would reload the page.
  return (
    <Box
      component="form"
      noValidate
      {...keys}
      onSubmit={(e) => e.preventDefault()}
      sx={{ display: 'flex', flexDirection: 'column', gap: 2, p: 2 }}
    >
      <DateField
        name={AppString.dateName}
        label={AppString.dateLabel}
        value={form.when}
        minDate={days.minDate}
        maxDate={days.maxDate}
        onPick={(date) => vm.setDate(date)}
      />
      <MemberField
        label={AppString.fromLabel}
        name={AppString.fromName}
        value={form.from}
        members={params.members}
        excluded={form.to}
        onChoose={(id) => vm.setFrom(id)}
      />
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <Button
          variant="outlined"
          color="inherit"
          startIcon={<FaIcon icon={faArrowsUpDown} />}
          onClick={() => vm.swap()}
        >
          {AppString.swap}
        </Button>
      </Box>
      <MemberField
        label={AppString.toLabel}
        name={AppString.toName}
        value={form.to}
        members={params.members}
        excluded={form.from}
        onChoose={(id) => vm.setTo(id)}
        refused={vm.checks.messageOf(AppString.toName)}
      />
      <AmountInput
        label={AppString.priceLabel}
        name={AppString.priceName}
        inputRef={priceField}
        text={vm.priceField.text}
        note={priceRefused || vm.priceField.note}
        unclear={priceRefused !== '' || vm.isPriceUnclear}
        onType={(typed) => vm.enterPrice(typed)}
        fullWidth
        labelAbove={false}
      />
      <LimitedTextField
        maxLength={AppSetting.maxNoteLength}
        label={AppString.noteLabel}
        name={AppString.noteName}
        multiline
        minRows={2}
        defaultValue={form.note}
        onChange={(e) => vm.setNote(e.target.value)}
      />
    </Box>
  );
}

/** Creates a settle-up (id "") or edits one; both ways end on a rebuilt group detail screen. */
export function SettleUpFormScreen({ params }: { params: SettleUpParameters }) {
  // A suggested debt fills the form only for a new settle-up. When there is an id, the stored
  // record is loaded even if a suggestion came along.
  const vm = useScreenViewModel(
    () => new SettleUpViewModel(),
    (vm) =>
      params.suggested && params.settleUpID === ''
        ? vm.startFromDebt(params.suggested, params.members)
        : vm.getSettleUpModelsByID(params.settleUpID, params.members),
    [params],
  );
  const navigator = useNavigator();
  const back = useBackToDetail(params.homeID);
  const priceField = useRef<HTMLInputElement>(null);

  const { result } = vm;
  // Null until loading has completed; both save and the title bar's button depend on it.
  const models = result.status === Status.COMPLETED ? result.data : null;

  const save = async () => {
    if (!models) return;
    const form = models.settleUpForm;
    // The check comes before any change of state, so a refusal leaves the form as it is. Focus is
    // moved for a refused price only; a refused "to" field shows its message through MemberField.
    const refused = vm.checkForm();
    if (refused) {
      if (refused.field === AppString.priceName) priceField.current?.focus();
      return;
    }
    dropFocus();
    vm.actioning();
    // An empty id means create, any other id means update. The await keeps navigation behind the
    // write, so the new detail screen is not built before the write has finished.
    const outcome =
      params.settleUpID !== ''
        ? await vm.updateSettleUp(params.homeID, params.settleUpID, form)
        : await vm.createSettleUp(params.homeID, form);
    // A failed save keeps the form, with what was typed, for another try.
    if (outcome !== 'failed') navigator.popAndReplaceBelow(RouteName.detail, params.homeID);
  };

  const body = (
    <ScreenBody result={result}>
      {(data) => (
        <SettleUpForm
          models={data}
          vm={vm}
          params={params}
          priceField={priceField}
          onSave={() => void save()}
        />
      )}
    </ScreenBody>
  );

  // The save button is there only for loaded models with no action running, so it cannot be
  // pressed again while isActioning is set.
  return (
    <>
      <TitleBar
        nav="back"
        onNav={back}
        title={`${params.settleUpID === '' ? AppString.new : AppString.edit} ${AppString.settleUpTransaction}`}
        noWrap
        actions={
          models &&
          !models.isActioning && (
            <IconAction edge="end" label="Save" icon={faFloppyDisk} onClick={() => void save()} />
          )
        }
      />
      <Box component="main" data-scroll sx={{ flex: 1, overflowY: 'auto' }}>
        {body}
      </Box>
    </>
  );
}
