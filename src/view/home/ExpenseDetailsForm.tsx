/*
 * Draws the first step of the expense form and supplies the refs and focus helpers that its screen
 * needs. The typed values live in the view model: fields read them from `vm` and write them back
 * on change, so the form itself holds none. A screen calls `useDetailsFields` once and passes the
 * result in as `fields`; the same object lets other code focus the name or price.
 */
import { useMemo, useRef, useState, type RefObject } from 'react';
import { endOfDay, startOfDay } from 'date-fns';
import Stack from '@mui/material/Stack';
import { AppString } from '../../res/constant/AppString';
import type { ExpenseViewModel } from '../../view_model/ExpenseViewModel';
import { DateField } from '../../res/components/DateField';
import { AmountField } from './AmountField';
import { CategoryField } from './CategoryField';
import { LimitedTextField } from '../../res/components/LimitedTextField';
import { AppSetting } from '../../res/constant/AppSetting';
import { refusedProps } from './refusedField';

/**
 * Keeps the label raised even when the field is empty and unfocused.
 */
const labelAbove = { inputLabel: { shrink: true } } as const;

/** Takes the keyboard focus away from whatever holds it. */
export function dismissKeyboard(): void {
  // The check covers a null `activeElement` as well as elements that are not HTML elements.
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** What a screen drawing the details holds for them: the fields to focus, and today as it opened. */
export interface DetailsFields {
  nameRef: RefObject<HTMLInputElement | null>;
  priceRef: RefObject<HTMLInputElement | null>;
  today: Date;
  /**
   * Shaped as an object with a method so that the focus can be requested without knowing about
   * React refs.
   */
  nameFocus: { requestFocus(): void };
  priceFocus: { requestFocus(): void };
}

/**
 * Returns the same object across renders, so a memo that depends on it is not rebuilt each time.
 */
export function useDetailsFields(): DetailsFields {
  const nameRef = useRef<HTMLInputElement>(null);
  const priceRef = useRef<HTMLInputElement>(null);
  // Fixed at the first render: a form left open past midnight keeps the day it was opened as its
  // latest date.
  const [today] = useState(() => new Date());
  return useMemo(
    () => ({
      nameRef,
      priceRef,
      today,
      nameFocus: { requestFocus: () => nameRef.current?.focus() },
      priceFocus: { requestFocus: () => priceRef.current?.focus() },
    }),
    [today],
  );
}

/** Step 0: name, category, date, price and note. */
export function ExpenseDetailsForm({
  vm,
  groupDate,
  fields: { nameRef, priceRef, today },
}: {
  vm: ExpenseViewModel;
  /**
   * The earliest date on offer, unless the expense is older. With a group date of 10 March and an
   * expense of 3 March, picking starts at 3 March.
   */
  groupDate: Date;
  fields: DetailsFields;
}) {
  const form = vm.form;
  // An expense keeps its own date even when the group's date was moved after it.
  const earliest = startOfDay(form.when < groupDate ? form.when : groupDate);
  // This constant is the input's `name` and also the key for its text and its check in the view
  // model, so these must stay the same.
  const name = AppString.nameName;
  const note = AppString.noteName;
  return (
    <Stack spacing={2.5} sx={{ pt: 1 }}>
      <LimitedTextField
        maxLength={AppSetting.maxNameLength}
        name={name}
        label={AppString.nameLabel}
        value={vm.fieldText(name)}
        // Only the focused field speaks for the user.
        onChange={(event) => {
          if (document.activeElement === event.target) vm.setFieldText(name, event.target.value);
        }}
        inputRef={nameRef}
        {...refusedProps(vm.checks, name)}
        fullWidth
        slotProps={labelAbove}
      />
      <CategoryField value={form.category} onChoose={(category) => vm.setCategory(category)} />
      <DateField
        name={AppString.dateName}
        label={AppString.dateLabel}
        value={form.when}
        minDate={earliest}
        maxDate={endOfDay(today)}
        leadingZeros
        labelAbove
        onPick={(day) => vm.setDate(day)}
      />
      <AmountField
        vm={vm}
        name={AppString.priceName}
        label={AppString.priceLabel}
        inputRef={priceRef}
        fullWidth
      />
      <LimitedTextField
        maxLength={AppSetting.maxNoteLength}
        name={note}
        label={AppString.noteLabel}
        value={vm.fieldText(note)}
        onChange={(event) => {
          // The same guard as for the name: a change that arrives while the note is not focused is
          // ignored.
          if (document.activeElement === event.target) vm.setFieldText(note, event.target.value);
        }}
        multiline
        minRows={3}
        fullWidth
        slotProps={labelAbove}
      />
    </Stack>
  );
}
