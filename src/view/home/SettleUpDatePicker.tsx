// Loaded with the settle-up form only: the date picker library stays out of the first chunk.
import { useState } from 'react';
import { isAfter, isBefore, isValid, startOfDay, endOfDay } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { DatePicker } from '@mui/x-date-pickers/DatePicker';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AppString } from '../../res/constant/AppString';

/** A calendar date between `minDate` and `maxDate` (whole days); passes on only valid dates. */
export default function SettleUpDatePicker({
  value,
  minDate,
  maxDate,
  onPick,
}: {
  value: Date;
  minDate: Date;
  maxDate: Date;
  onPick: (date: Date) => void;
}) {
  // What the field shows, which may be half typed; the form gets only a whole date in range.
  const [shown, setShown] = useState<Date | null>(value);
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={enUS}>
      <DatePicker
        label={AppString.dateLabel}
        value={shown}
        minDate={minDate}
        maxDate={maxDate}
        // The short numeric date of en-US, as Intl writes it: no leading zeros.
        format="M/d/yyyy"
        onChange={(date) => {
          setShown(date);
          if (
            date &&
            isValid(date) &&
            !isBefore(date, startOfDay(minDate)) &&
            !isAfter(date, endOfDay(maxDate))
          ) {
            onPick(date);
          }
        }}
        slotProps={{
          field: { shouldRespectLeadingZeros: true },
          textField: { name: AppString.dateName, fullWidth: true, variant: 'standard' },
        }}
      />
    </LocalizationProvider>
  );
}
