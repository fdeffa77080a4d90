/*
 * Draws an info icon button that opens a dialog with a hint text. One local flag links the two:
 * the icon sets it, and the close button or the dialog's own close request clears it.
 */
import { useState } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { IconAction } from './IconAction';
import { faCircleInfo } from '@fortawesome/free-solid-svg-icons/faCircleInfo';
import { AppString } from '../constant/AppString';

/** An information button that explains why some members cannot be unchecked. */
export function GroupMemberInformation({ color = 'inherit' }: { color?: string }) {
  // Starts closed, and each mounted copy keeps its own flag, so opening one dialog leaves others
  // alone.
  const [open, setOpen] = useState(false);
  // `color` styles only the icon button; the dialog, its sibling, is unaffected.
  return (
    <>
      <IconAction
        label={AppString.importantGroupMemberInformation}
        icon={faCircleInfo}
        onClick={() => setOpen(true)}
        style={{ color }}
      />
      <Dialog open={open} onClose={() => setOpen(false)}>
        <DialogTitle>{AppString.importantGroupMemberInformation}</DialogTitle>
        <DialogContent>
          <DialogContentText>{AppString.groupMemberHint}</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setOpen(false)}>{AppString.close}</Button>
        </DialogActions>
      </Dialog>
    </>
  );
}
