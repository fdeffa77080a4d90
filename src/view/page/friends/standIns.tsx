// STAND-INS for shared pieces the group screens bring (res/components EmptyListPage,
// ListLoadingPlaceholder, GroupMemberInformation; models/NavigationParameters). Same names and
// props: switch the imports to those and delete this file once they are merged.
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import Skeleton from '@mui/material/Skeleton';
import Typography from '@mui/material/Typography';
import { FontAwesomeIcon } from '@fortawesome/react-fontawesome';
import { faClipboard } from '@fortawesome/free-regular-svg-icons';
import { faCircleInfo } from '@fortawesome/free-solid-svg-icons';
import type { Expense } from '../../../models/Expense';
import type { Friends } from '../../../models/Friends';
import type { SettleUp } from '../../../models/SettleUp';
import { AppSetting } from '../../../res/constant/AppSetting';
import { AppString } from '../../../res/constant/AppString';

/** "No <word> found" under a large clipboard, centred in the page's height. */
export function EmptyListPage({ word }: { word: string }) {
  return (
    <Box
      sx={{
        minHeight: `calc(100dvh - ${AppSetting.pageHeightMargin}px)`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
      }}
    >
      <FontAwesomeIcon icon={faClipboard} style={{ fontSize: 100 }} />
      <Typography sx={{ fontSize: 16, textAlign: 'center' }}>
        {`${AppString.no} ${word.toLowerCase()} ${AppString.found}`}
      </Typography>
    </Box>
  );
}

/** Four placeholder cards with a moving highlight. */
export function FriendsLoadingPlaceholder() {
  return (
    <Box data-testid="friends-loading" sx={{ p: 1, display: 'grid', gap: 1 }}>
      {[0, 1, 2, 3].map((i) => (
        <Card key={i} sx={{ p: 1 }}>
          <Skeleton animation="wave" width="40%" />
          <Skeleton animation="wave" variant="rectangular" height={25} />
        </Card>
      ))}
    </Box>
  );
}

/** The information button of member selection and its dialog. */
export function GroupMemberInformation({ color = 'inherit' }: { color?: string }) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <IconButton
        edge="end"
        sx={{ color }}
        aria-label={AppString.importantGroupMemberInformation}
        onClick={() => setOpen(true)}
      >
        <FontAwesomeIcon icon={faCircleInfo} />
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

export interface SettleUpParameters {
  readonly homeID: string;
  /** "" opens the form for a new settle-up. */
  readonly settleUpID: string;
  /** The group's member records, in the friends store's order. */
  readonly members: Friends[];
  /** The group's `when`, parsed. */
  readonly groupDate: Date;
}

export interface FriendsSelectionParameters {
  readonly homeID: string;
  /** The `friendIDs` list of the group's `Detail` record itself. */
  readonly friendIDs: string[];
  readonly expenses: Expense[];
  readonly settleUps: SettleUp[];
}
