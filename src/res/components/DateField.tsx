import { lazy, Suspense } from 'react';
import TextField from '@mui/material/TextField';
import { formatDate } from '../StoredDate';
import {
  dateFieldFormat,
  firstSelectableDate,
  pickedDay,
  type DateFieldProps,
} from './dateFieldRules';

export { dateFieldFormat, firstSelectableDate, pickedDay, type DateFieldProps };

// The picker library stays out of the first chunk and out of every screen without a date.
const DatePickerField = lazy(() => import('./DatePickerField'));

/**
 * The one date field of the forms: a calendar date between two days. Until the picker has
 * loaded it shows the day, read-only, where the picker will be.
 */
export function DateField(props: DateFieldProps) {
  return (
    <Suspense
      fallback={
        <TextField
          label={props.label}
          value={formatDate(props.value, dateFieldFormat(props.leadingZeros))}
          variant="standard"
          slotProps={{ input: { readOnly: true }, inputLabel: { shrink: true } }}
          fullWidth
        />
      }
    >
      <DatePickerField {...props} />
    </Suspense>
  );
}
