// Loaded on demand with the group form: the picker library stays out of the first chunk.
import { isValid, startOfDay } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { MobileDatePicker } from '@mui/x-date-pickers/MobileDatePicker';
import { AppString } from '../../res/constant/AppString';

/** 1 January of year 1, local time (the Date constructor would read year 1 as 1901). */
export function firstSelectableDate(): Date {
  const date = new Date(0);
  date.setFullYear(1, 0, 1);
  date.setHours(0, 0, 0, 0);
  return date;
}

/**
 * The group's date: a field that opens a calendar, year 1 to today. A picked date is the start
 * of that day; cancelling keeps the value.
 */
export default function HomeDatePicker({
  value,
  today,
  onPick,
  inputRef,
}: {
  value: Date;
  today: Date;
  onPick: (date: Date) => void;
  inputRef?: React.Ref<HTMLInputElement>;
}) {
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={enUS}>
      <MobileDatePicker
        label={AppString.dateLabel}
        defaultValue={value}
        minDate={firstSelectableDate()}
        maxDate={today}
        format="M/d/yyyy"
        inputRef={inputRef}
        onAccept={(date) => {
          if (date && isValid(date)) onPick(startOfDay(date));
        }}
        slotProps={{
          field: { shouldRespectLeadingZeros: true },
          textField: { name: AppString.dateName, fullWidth: true, variant: 'standard' },
        }}
      />
    </LocalizationProvider>
  );
}
