/*
 * Lets the user pick a symbol by radio button or type one, and closes by itself only after `save`
 * has accepted it. The chosen button and the typed text are separate states, so the text survives
 * a switch to a common symbol and back.
 */
import { useState } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import TextField from '@mui/material/TextField';
import { AppString } from '../../res/constant/AppString';
import { CurrencyString } from '../../res/constant/CurrencyString';
import { commonCurrencySymbols, currencySymbolProblem } from '../../res/CurrencySymbol';

/**
 * Radio value of the free-text choice. It shares one set of values with the common symbols, so
 * none of them may be this same word.
 */
const other = 'other';

/**
 * The choice of the symbol amounts are shown with: one of the common ones, or up to three
 * characters of the user's own. `save` answers '' when kept, else why not.
 */
export function CurrencySymbolDialog({
  current,
  onClose,
  save,
}: {
  current: string;
  onClose: () => void;
  save: (symbol: string) => Promise<string>;
}) {
  // A current symbol outside the common list opens the dialog on the free-text choice with that
  // symbol filled in. These are starting values: a later change of `current` does not move an open
  // dialog.
  const isCommon = commonCurrencySymbols.includes(current);
  const [choice, setChoice] = useState(isCommon ? current : other);
  const [typed, setTyped] = useState(isCommon ? '' : current);
  const [problem, setProblem] = useState('');
  const [saving, setSaving] = useState(false);

  const submit = async () => {
    // Typed text is trimmed before it is checked and saved, so " kr " is kept as "kr". A common
    // symbol needs no check.
    const symbol = choice === other ? typed.trim() : choice;
    const found = choice === other ? currencySymbolProblem(symbol) : '';
    if (found) {
      setProblem(found);
      return;
    }
    setSaving(true);
    const refused = await save(symbol);
    setSaving(false);
    // A refusal leaves the dialog open with the entry as it was, so the user can change it.
    if (refused) setProblem(refused);
    else onClose();
  };

  return (
    <Dialog open onClose={onClose} aria-labelledby="currency-symbol-title">
      <DialogTitle id="currency-symbol-title">{CurrencyString.currencySymbol}</DialogTitle>
      <DialogContent>
        <RadioGroup
          aria-labelledby="currency-symbol-title"
          value={choice}
          onChange={(event) => {
            setChoice(event.target.value);
            // The message belongs to the last attempt, so a new choice clears it, as typing does.
            setProblem('');
          }}
        >
          {commonCurrencySymbols.map((symbol) => (
            <FormControlLabel key={symbol} value={symbol} control={<Radio />} label={symbol} />
          ))}
          <FormControlLabel value={other} control={<Radio />} label={CurrencyString.other} />
        </RadioGroup>
        {choice === other && (
          <TextField
            autoFocus
            fullWidth
            margin="dense"
            label={CurrencyString.otherSymbol}
            value={typed}
            error={problem !== ''}
            helperText={problem || ' '}
            onChange={(event) => {
              setTyped(event.target.value);
              setProblem('');
            }}
            onKeyDown={(event) => {
              if (event.key === 'Enter') {
                // There is no form around the field, so Enter has to call `submit` itself.
                event.preventDefault();
                void submit();
              }
            }}
            slotProps={{ htmlInput: { 'aria-invalid': problem !== '', autoComplete: 'off' } }}
          />
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>{AppString.cancel}</Button>
        <Button disabled={saving} onClick={() => void submit()}>
          {AppString.save}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
