// Loaded on demand with the details step: the date picker stays out of the first chunk.
import { startOfDay } from 'date-fns';
import { enUS } from 'date-fns/locale';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { DatePicker } from '@mui/x-date-pickers/DatePicker';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';

/** A calendar date between `minDate` and `maxDate`; a pick is reported at midnight. */
export default function ExpenseDatePicker({
  name,
  label,
  value,
  minDate,
  maxDate,
  onPick,
}: {
  name: string;
  label: string;
  value: Date;
  minDate: Date;
  maxDate: Date;
  onPick: (day: Date) => void;
}) {
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={enUS}>
      <DatePicker
        label={label}
        value={value}
        minDate={minDate}
        maxDate={maxDate}
        // The en-US short date, with the fixed-width sections the field edits in.
        format="MM/dd/yyyy"
        onChange={(day) => {
          if (day && !Number.isNaN(day.getTime()) && day >= minDate && day <= maxDate) {
            onPick(startOfDay(day));
          }
        }}
        slotProps={{
          textField: {
            name,
            fullWidth: true,
            variant: 'standard',
            slotProps: { inputLabel: { shrink: true } },
          },
        }}
      />
    </LocalizationProvider>
  );
}
