import { useState } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import { FaIcon } from './FaIcon';
import { faCircleInfo } from '@fortawesome/free-solid-svg-icons';
import { AppString } from '../constant/AppString';

/** An information button that explains why some members cannot be unchecked. */
export function GroupMemberInformation({ color = 'inherit' }: { color?: string }) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <IconButton
        aria-label={AppString.importantGroupMemberInformation}
        onClick={() => setOpen(true)}
        sx={{ color }}
      >
        <FaIcon icon={faCircleInfo} />
      </IconButton>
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
