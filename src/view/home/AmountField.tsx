import { useState, type Ref } from 'react';
import { AppString } from '../../res/constant/AppString';
import { selectOnFocus } from './selectOnFocus';
import TextField from '@mui/material/TextField';
import type { ExpenseViewModel } from '../../view_model/ExpenseViewModel';

/**
 * An amount entry with a decimal keyboard. `onType` is given the field's new text and returns
 * the text the field keeps; when it keeps another, the caret goes back to where the refused
 * keystroke found it. What the field says (`note`) shows under it, in red when `unclear`.
 */
export function AmountInput({
  name,
  label,
  text,
  note,
  unclear,
  onType,
  inputRef,
  fullWidth,
  width,
  labelAbove = true,
  handlers,
}: {
  name: string;
  label: string;
  text: string;
  note: string;
  unclear: boolean;
  onType: (typed: string) => string;
  inputRef?: Ref<HTMLInputElement>;
  fullWidth?: boolean;
  width?: string;
  labelAbove?: boolean;
  /** Focus and pointer handlers of the field, such as selecting its text on focus. */
  handlers?: ReturnType<typeof selectOnFocus>;
}) {
  return (
    <TextField
      {...handlers}
      name={name}
      label={label}
      value={text}
      onChange={(event) => {
        const input = event.target as HTMLInputElement;
        const typed = input.value;
        const caret = input.selectionStart ?? typed.length;
        const kept = onType(typed);
        if (kept === typed) return;
        // Put the kept text in now, so the caret can stay where the user left it.
        const at = Math.max(0, Math.min(kept.length, caret - (typed.length - kept.length)));
        input.value = kept;
        input.setSelectionRange(at, at);
      }}
      inputRef={inputRef}
      fullWidth={fullWidth}
      size={fullWidth ? 'medium' : 'small'}
      sx={width ? { width, flex: 'none' } : undefined}
      error={unclear}
      helperText={note === '' ? undefined : note}
      slotProps={{
        inputLabel: labelAbove ? { shrink: true } : undefined,
        // The length limit is the amount rule's: a browser limit would cut a paste silently.
        htmlInput: { inputMode: 'decimal', autoComplete: 'off' },
        formHelperText: { role: 'status', sx: { mx: width ? 0.5 : undefined } },
      }}
    />
  );
}

/** An amount field of the expense form; the view model keeps its text by field name. */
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
    <AmountInput
      handlers={entryHandlers}
      name={name}
      label={label}
      text={vm.fieldText(name)}
      note={vm.checks.messageOf(name) || vm.fieldNote(name)}
      unclear={vm.checks.messageOf(name) !== '' || vm.isFieldUnclear(name)}
      onType={(typed) => vm.setFieldText(name, typed)}
      inputRef={inputRef}
      fullWidth={fullWidth}
      width={width}
    />
  );
}
