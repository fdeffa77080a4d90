// Loaded on demand by DateField: the picker library stays out of the first chunk.
import { useState } from 'react';
import { enUS } from 'date-fns/locale/en-US';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { DatePicker } from '@mui/x-date-pickers/DatePicker';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { dateFieldFormat, pickedDay, type DateFieldProps } from './dateFieldRules';

// A media query that never matches: a pick-only field always opens its calendar as a dialog.
const neverDesktop = '@media (width < 0px)';

/** The calendar picker behind DateField (see there). */
export default function DatePickerField({
  name,
  label,
  value,
  minDate,
  maxDate,
  onPick,
  pickOnly = false,
  leadingZeros = false,
  labelAbove = false,
  inputRef,
}: DateFieldProps) {
  // What the field shows, which may be half typed; the form gets only a whole day in range.
  const [shown, setShown] = useState<Date | null>(value);
  const [open, setOpen] = useState(false);
  const pick = (day: Date | null) => {
    const picked = pickedDay(day, minDate, maxDate);
    if (picked) onPick(picked);
  };
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={enUS}>
      <DatePicker
        label={label}
        value={shown}
        minDate={minDate}
        maxDate={maxDate}
        format={dateFieldFormat(leadingZeros)}
        inputRef={inputRef}
        onChange={(day) => {
          setShown(day);
          if (!pickOnly) pick(day);
        }}
        {...(pickOnly && {
          desktopModeMediaQuery: neverDesktop,
          open,
          onOpen: () => setOpen(true),
          onClose: () => setOpen(false),
          onAccept: pick,
        })}
        slotProps={{
          field: { shouldRespectLeadingZeros: true, readOnly: pickOnly },
          textField: {
            name,
            fullWidth: true,
            variant: 'standard',
            onClick: pickOnly ? () => setOpen(true) : undefined,
            slotProps: labelAbove ? { inputLabel: { shrink: true } } : undefined,
          },
        }}
      />
    </LocalizationProvider>
  );
}
