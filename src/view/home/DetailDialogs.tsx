import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableContainer from '@mui/material/TableContainer';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import type { DetailModels } from '../../models/DetailModels';
import { AppString } from '../../res/constant/AppString';
import { memberSummary } from './memberSummary';

/** Which dialog of the detail screen is open. */
export type DetailDialog = 'summary' | 'notes' | 'clear' | 'delete' | null;

/** Every member's totals and balance, in a table that scrolls both ways. */
export function SummaryDialog({
  models,
  open,
  onClose,
}: {
  models: DetailModels;
  open: boolean;
  onClose: () => void;
}) {
  const rows = open ? memberSummary(models.friends, models.expenses, models.settleUps) : [];
  return (
    <Dialog open={open} onClose={onClose} fullWidth>
      <DialogTitle>{AppString.summary}</DialogTitle>
      <DialogContent sx={{ px: 1 }}>
        <TableContainer
          tabIndex={0}
          role="region"
          aria-label={AppString.summary}
          sx={{ maxHeight: '50dvh', overflow: 'auto' }}
        >
          <Table size="small" stickyHeader>
            <TableHead>
              <TableRow>
                {AppString.summaryColumnTitles.map((title) => (
                  <TableCell key={title} sx={{ whiteSpace: 'nowrap', fontWeight: 700 }}>
                    {title}
                  </TableCell>
                ))}
              </TableRow>
            </TableHead>
            <TableBody>
              {rows.map((row, i) => (
                <TableRow key={models.friends[i]?.id ?? i}>
                  {/* A long name wraps in its column; the figures keep one line each. */}
                  <TableCell component="th" scope="row" sx={{ minWidth: 96, maxWidth: 160 }}>
                    {row.name}
                  </TableCell>
                  {[
                    row.totalPaid,
                    row.totalOwed,
                    row.totalRepaid,
                    row.totalReceived,
                    row.balance,
                  ].map((figure, column) => (
                    <TableCell key={column} align="right" sx={{ whiteSpace: 'nowrap' }}>
                      {figure}
                    </TableCell>
                  ))}
                </TableRow>
              ))}
            </TableBody>
          </Table>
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
