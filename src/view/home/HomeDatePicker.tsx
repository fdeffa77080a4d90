// Loaded on demand with the group form: the picker library stays out of the first chunk.
import { useState } from 'react';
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
  // The field is read-only: a tap anywhere on it opens the calendar.
  const [open, setOpen] = useState(false);
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={enUS}>
      <MobileDatePicker
        label={AppString.dateLabel}
        defaultValue={value}
        minDate={firstSelectableDate()}
        maxDate={today}
        format="M/d/yyyy"
        inputRef={inputRef}
        open={open}
        onOpen={() => setOpen(true)}
        onClose={() => setOpen(false)}
        onAccept={(date) => {
          if (date && isValid(date)) onPick(startOfDay(date));
        }}
        slotProps={{
          field: { shouldRespectLeadingZeros: true, readOnly: true },
          textField: {
            name: AppString.dateName,
            fullWidth: true,
            variant: 'standard',
            onClick: () => setOpen(true),
          },
        }}
      />
    </LocalizationProvider>
  );
}
