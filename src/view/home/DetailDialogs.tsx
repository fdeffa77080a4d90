import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import TableContainer from '@mui/material/TableContainer';
import type { DetailModels } from '../../models/DetailModels';
import { AppString } from '../../res/constant/AppString';
import { MemberSummaryTable } from './MemberSummaryTable';

/** Which dialog of the detail screen is open. */
export type DetailDialog = 'summary' | 'notes' | 'clear' | 'delete' | null;

/**
 * Every member's totals and balance, two lines per member so that the five figures fit a
 * phone's width; a very long figure still scrolls.
 */
export function SummaryDialog({
  models,
  open,
  onClose,
}: {
  models: DetailModels;
  open: boolean;
  onClose: () => void;
}) {
  return (
    <Dialog
      open={open}
      onClose={onClose}
      fullWidth
      slotProps={{ paper: { sx: { mx: 1, width: 'calc(100% - 16px)' } } }}
    >
      <DialogTitle>{AppString.summary}</DialogTitle>
      <DialogContent sx={{ px: 1 }}>
        <TableContainer
          tabIndex={0}
          role="region"
          aria-label={AppString.summary}
          sx={{ maxHeight: '50dvh', overflow: 'auto' }}
        >
          {/* A long name wraps on its own line; the figures keep one line each. */}
          <MemberSummaryTable
            models={models}
            stickyHeader
            twoLines
            nameSx={{ overflowWrap: 'anywhere' }}
            figureSx={{ whiteSpace: 'nowrap' }}
          />
        </TableContainer>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>{AppString.close}</Button>
      </DialogActions>
    </Dialog>
  );
}

/** A dialog of a title, a text and its buttons. */
export function MessageDialog({
  open,
  title,
  text,
  onClose,
  actions,
}: {
  open: boolean;
  title: string;
  text: string;
  onClose: () => void;
  actions: readonly { label: string; onClick: () => void }[];
}) {
  return (
    <Dialog open={open} onClose={onClose}>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
          {text}
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        {actions.map((action) => (
          <Button key={action.label} onClick={action.onClick}>
            {action.label}
          </Button>
        ))}
      </DialogActions>
    </Dialog>
  );
}
