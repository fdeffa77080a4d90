/*
 * Shows a message in a MUI dialog whose visibility belongs to the caller. The button, the Escape
 * key and a click on the backdrop all end in the same callback.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';

/** A modal dialog with a title, a scrollable text and one button that closes it. */
export function MessageDialog({
  open,
  title,
  message,
  buttonText,
  onClose,
}: {
  open: boolean;
  title: string;
  message: string;
  buttonText: string;
  /**
   * Has to make the caller pass open as false, as the dialog holds no state with which to close
   * itself.
   */
  onClose: () => void;
}) {
  // Paper scrolling keeps the title and button in view beside a long text. The text keeps its own
  // line breaks, and a long unbroken word wraps.
  return (
    <Dialog open={open} onClose={onClose} scroll="paper" aria-labelledby="message-dialog-title">
      <DialogTitle id="message-dialog-title">{title}</DialogTitle>
      <DialogContent dividers>
        <DialogContentText sx={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
          {message}
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose} autoFocus>
          {buttonText}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
