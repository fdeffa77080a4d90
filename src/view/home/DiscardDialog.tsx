/*
 * Asks whether entries may be lost; it keeps no state, so the parent must close it through `open`
 * in both callbacks.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogTitle from '@mui/material/DialogTitle';
import { EverydayString } from '../../res/constant/EverydayString';

/** "Discard this expense?" before leaving a form that holds entries. */
export function DiscardDialog({
  open,
  onDiscard,
  onKeep,
}: {
  open: boolean;
  onDiscard: () => void;
  onKeep: () => void;
}) {
  // Escape and a click on the backdrop count as keeping, and the keep button has the focus, so
  // Enter discards nothing.
  return (
    <Dialog open={open} onClose={onKeep} aria-labelledby="discard-title">
      <DialogTitle id="discard-title">{EverydayString.discardThisExpense}</DialogTitle>
      <DialogActions>
        <Button onClick={onKeep} autoFocus>
          {EverydayString.keepEditing}
        </Button>
        <Button onClick={onDiscard} color="error">
          {EverydayString.discard}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
