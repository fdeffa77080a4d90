import { ScreenBody } from '../../res/components/ScreenBody';
import { lazy, Suspense, useEffect, useRef, useState } from 'react';
import { endOfDay, max, min, startOfDay } from 'date-fns';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { FontAwesomeIcon } from '@fortawesome/react-fontawesome';
import { faFloppyDisk } from '@fortawesome/free-regular-svg-icons';
import { faArrowLeft, faArrowsUpDown } from '@fortawesome/free-solid-svg-icons';
import { Status } from '../../data/Status';
import type { Friends } from '../../models/Friends';
import type { SettleUpModels } from '../../models/SettleUpModels';
import { AppString } from '../../res/constant/AppString';
import { toCents } from '../../res/Money';
import { tryParseStoredDate } from '../../res/StoredDate';
import { useNavigator } from '../../utils/Navigator';
import { RouteName } from '../../utils/routes';
import { Utils } from '../../utils/Utils';
import { SettleUpViewModel } from '../../view_model/SettleUpViewModel';
import { dropFocus } from '../page/friends/FriendsFilterDialog';
import { FriendAvatar } from '../page/friends/FriendAvatar';
import { listAvatarSize } from '../page/friends/FriendDetails';
import type { SettleUpParameters } from '../../models/NavigationParameters';
import { useViewModel } from '../useViewModel';
import { useBackToDetail } from './SettleUpScreen';
import { AmountInput } from './AmountField';
import { LimitedTextField } from '../../res/components/LimitedTextField';
import { AppSetting } from '../../res/constant/AppSetting';

const SettleUpDatePicker = lazy(() => import('./SettleUpDatePicker'));

/**
 * The days the picker offers: never before the group's date, never after today, and never
 * refusing the day the record already has (the group's date may have moved since).
 */
export function selectableDays(groupDate: Date, recordDate: Date, now: Date) {
  return {
    minDate: startOfDay(min([groupDate, recordDate])),
    maxDate: endOfDay(max([now, recordDate])),
  };
}

function MemberOption({ friend }: { friend: Friends }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, minWidth: 0 }}>
      <FriendAvatar svg={friend.avatar} name="" size={listAvatarSize} />
      <Typography>{friend.name}</Typography>
    </Box>
  );
}

function MemberField({
  label,
  name,
  value,
  members,
  excluded,
  onChoose,
}: {
  label: string;
  name: string;
  value: string;
  members: readonly Friends[];
  excluded: string;
  onChoose: (id: string) => void;
}) {
  const offered = members.filter((friend) => friend.id !== excluded);
  return (
    <TextField
      select
      fullWidth
      label={label}
      name={name}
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

function SettleUpForm({
  models,
  vm,
  params,
  priceField,
}: {
  models: SettleUpModels;
  vm: SettleUpViewModel;
  params: SettleUpParameters;
  priceField: React.RefObject<HTMLInputElement | null>;
}) {
  const form = models.settleUpForm;
  const [days] = useState(() =>
    selectableDays(
      params.groupDate,
      tryParseStoredDate(models.settleUps[0]?.when) ?? form.when,
      new Date(),
    ),
  );
  return (
    <Box
      component="form"
      noValidate
      onSubmit={(e) => e.preventDefault()}
      sx={{ display: 'flex', flexDirection: 'column', gap: 2, p: 2 }}
    >
      <Suspense
        fallback={
          <TextField
            label={AppString.dateLabel}
            disabled
            value={form.when.toLocaleDateString('en-US')}
          />
        }
      >
        <SettleUpDatePicker
          value={form.when}
          minDate={days.minDate}
          maxDate={days.maxDate}
          onPick={(date) => vm.setDate(date)}
        />
      </Suspense>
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
          startIcon={<FontAwesomeIcon icon={faArrowsUpDown} />}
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
      />
      <AmountInput
        label={AppString.priceLabel}
        name={AppString.priceName}
        inputRef={priceField}
        text={vm.priceField.text}
        note={vm.priceField.note}
        unclear={vm.isPriceUnclear}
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
  const [vm] = useState(() => new SettleUpViewModel());
  useViewModel(vm);
  useEffect(() => {
    void (params.suggested && params.settleUpID === ''
      ? vm.startFromDebt(params.suggested, params.members)
      : vm.getSettleUpModelsByID(params.settleUpID, params.members));
  }, [vm, params]);
  const navigator = useNavigator();
  const back = useBackToDetail(params.homeID);
  const priceField = useRef<HTMLInputElement>(null);

  const { result } = vm;
  const models = result.status === Status.COMPLETED ? result.data : null;

  const save = async () => {
    if (!models) return;
    const form = models.settleUpForm;
    if (vm.isPriceUnclear) {
      priceField.current?.focus();
      Utils.toastMessage(AppString.amountUnclear);
      return;
    }
    if (toCents(form.price) === 0) {
      priceField.current?.focus();
      Utils.toastMessage(AppString.priceRequired);
      return;
    }
    dropFocus();
    vm.actioning();
    const outcome =
      params.settleUpID !== ''
        ? await vm.updateSettleUp(params.homeID, params.settleUpID, form)
        : await vm.createSettleUp(params.homeID, form);
    // A failed save keeps the form, with what was typed, for another try.
    if (outcome !== 'failed') navigator.popAndReplaceBelow(RouteName.detail, params.homeID);
  };

  const body = (
    <ScreenBody result={result}>
      {(data) => <SettleUpForm models={data} vm={vm} params={params} priceField={priceField} />}
    </ScreenBody>
  );

  return (
    <>
      <AppBar position="static">
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label={AppString.back} onClick={back}>
            <FontAwesomeIcon icon={faArrowLeft} />
          </IconButton>
          <Typography variant="h6" component="h1" sx={{ ml: 1, flex: 1 }} noWrap>
            {`${params.settleUpID === '' ? AppString.new : AppString.edit} ${AppString.settleUpTransaction}`}
          </Typography>
          {models && !models.isActioning && (
            <IconButton edge="end" color="inherit" aria-label="Save" onClick={() => void save()}>
              <FontAwesomeIcon icon={faFloppyDisk} />
            </IconButton>
          )}
        </Toolbar>
      </AppBar>
      <Box component="main" data-scroll sx={{ flex: 1, overflowY: 'auto' }}>
        {body}
      </Box>
    </>
  );
}
