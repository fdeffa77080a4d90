import { useState, type Ref } from 'react';
import { AppString } from '../../res/constant/AppString';
import { selectOnFocus } from './selectOnFocus';
import TextField from '@mui/material/TextField';
import { amountFieldMaxLength, type ExpenseViewModel } from '../../view_model/ExpenseViewModel';

/**
 * An amount entry: a decimal keyboard, at most 12 characters, and only what the amount pattern
 * lets through (the view model keeps the text by field name).
 */
export function AmountField({
  vm,
  name,
  label,
  inputRef,
  fullWidth,
  width,
}: {
  vm: ExpenseViewModel;
  name: string;
  label: string;
  inputRef?: Ref<HTMLInputElement>;
  fullWidth?: boolean;
  width?: string;
}) {
  // A split entry often holds the equal amount from before; typing should replace it.
  const [entryHandlers] = useState(() =>
    name !== AppString.priceName ? selectOnFocus() : undefined,
  );
  return (
    <TextField
      {...entryHandlers}
      name={name}
      label={label}
      value={vm.fieldText(name)}
      onChange={(event) => vm.setFieldText(name, event.target.value)}
      inputRef={inputRef}
      fullWidth={fullWidth}
      size={fullWidth ? 'medium' : 'small'}
      sx={width ? { width, flex: 'none' } : undefined}
      slotProps={{
        inputLabel: { shrink: true },
        htmlInput: { inputMode: 'decimal', maxLength: amountFieldMaxLength, autoComplete: 'off' },
      }}
    />
  );
}
