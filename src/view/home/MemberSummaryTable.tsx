/*
 * Lays out the per-member rows that memberSummary computes as a MUI table, in one of two shapes
 * chosen by a flag. Both shapes read the same rows and list the same five figures in the same
 * order, so a figure belongs to its column title by position alone. Nothing is kept between
 * renders: the rows are computed again each time, and the caller's styles are applied to the head,
 * name and figure cells.
 */
import type { SxProps, Theme } from '@mui/material/styles';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import type { DetailModels } from '../../models/DetailModels';
import { AppString } from '../../res/constant/AppString';
import { memberSummary } from './memberSummary';

/**
 * An sx value may itself be an array, and MUI's array form takes no nested arrays. That is why the
 * cells below put the built-in style and the caller's in one list and flatten it.
 */
type CellSx = SxProps<Theme>;

/**
 * Every member's totals and balance: the summary dialog's table, and the printed report's.
 * `twoLines` gives each member a line of their name over a line of the five figures, so the
 * table fits a phone's width.
 */
export function MemberSummaryTable({
  models,
  stickyHeader,
  testId,
  headSx,
  nameSx,
  figureSx,
  twoLines = false,
}: {
  models: DetailModels;
  stickyHeader?: boolean;
  testId?: string;
  /**
   * Placed after the built-in head style, so it wins where both set the same property. In the
   * two-line shape the same holds for nameSx and figureSx.
   */
  headSx?: CellSx;
  nameSx?: CellSx;
  figureSx?: CellSx;
  twoLines?: boolean;
}) {
  // Rows are matched to models.friends by index for their React keys, so the two must run in the
  // same order. Where no friend stands at an index, the index itself is the key.
  const rows = memberSummary(models);
  if (twoLines) {
    // The first title is split off because the name has no column here; it is spoken through the
    // name cell's aria-label instead. Six titles would leave five for the head and a colSpan of 5,
    // matching the five figure cells of a member's second line.
    const [nameTitle, ...figureTitles] = AppString.summaryColumnTitles;
    // Spread first in each body cell, so the name cell's zero bottom padding and missing border
    // override it and tie the name to its figures.
    const cell = { px: 0.5, py: 0.5, fontSize: '0.75rem' } as const;
    return (
      <Table size="small" stickyHeader={stickyHeader} data-testid={testId}>
        <TableHead>
          <TableRow>
            {figureTitles.map((title) => (
              <TableCell
                key={title}
                align="right"
                sx={[cell, { fontWeight: 700 }, headSx ?? {}].flat()}
              >
                {title}
              </TableCell>
            ))}
          </TableRow>
        </TableHead>
        {rows.map((row, i) => (
          // One group per member: their name heads the figures below it.
          <TableBody key={models.friends[i]?.id ?? i}>
            <TableRow>
              <TableCell
                component="th"
                scope="rowgroup"
                colSpan={figureTitles.length}
                aria-label={`${nameTitle}: ${row.name}`}
                sx={[{ ...cell, fontWeight: 700, borderBottom: 0, pb: 0 }, nameSx ?? {}].flat()}
              >
                {row.name}
              </TableCell>
            </TableRow>
            <TableRow>
              {[row.totalPaid, row.totalOwed, row.totalRepaid, row.totalReceived, row.balance].map(
                (figure, column) => (
                  <TableCell
                    key={column}
                    align="right"
                    sx={[{ ...cell, fontVariantNumeric: 'tabular-nums' }, figureSx ?? {}].flat()}
                  >
                    {figure}
                  </TableCell>
                ),
              )}
            </TableRow>
          </TableBody>
        ))}
      </Table>
    );
  }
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
