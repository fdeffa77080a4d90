import type { SxProps, Theme } from '@mui/material/styles';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import type { DetailModels } from '../../models/DetailModels';
import { AppString } from '../../res/constant/AppString';
import { memberSummary } from './memberSummary';

type CellSx = SxProps<Theme>;

/** Every member's totals and balance: the summary dialog's table, and the printed report's. */
export function MemberSummaryTable({
  models,
  stickyHeader,
  testId,
  headSx,
  nameSx,
  figureSx,
}: {
  models: DetailModels;
  stickyHeader?: boolean;
  testId?: string;
  headSx?: CellSx;
  nameSx?: CellSx;
  figureSx?: CellSx;
}) {
  const rows = memberSummary(models);
  return (
    <Table size="small" stickyHeader={stickyHeader} data-testid={testId}>
      <TableHead>
        <TableRow>
          {AppString.summaryColumnTitles.map((title) => (
            <TableCell key={title} sx={[{ fontWeight: 700 }, headSx ?? {}].flat()}>
              {title}
            </TableCell>
          ))}
        </TableRow>
      </TableHead>
      <TableBody>
        {rows.map((row, i) => (
          <TableRow key={models.friends[i]?.id ?? i}>
            <TableCell component="th" scope="row" sx={nameSx}>
              {row.name}
            </TableCell>
            {[row.totalPaid, row.totalOwed, row.totalRepaid, row.totalReceived, row.balance].map(
              (figure, column) => (
                <TableCell key={column} align="right" sx={figureSx}>
                  {figure}
                </TableCell>
              ),
            )}
          </TableRow>
        ))}
      </TableBody>
    </Table>
  );
}
