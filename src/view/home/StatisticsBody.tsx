/*
 * Draws a group's statistics as three sections, each with a chart and a table of the same figures.
 * StatisticsBody turns the ready-made GroupStatistics into rows of text and passes the stats
 * object itself on to each Section, which reserves the chart's height and sets the table below it.
 * The Suspense boundary sits around the chart alone, so titles and tables are on screen while the
 * chart's code is still loading.
 */
import { createElement, lazy, Suspense } from 'react';
import Box from '@mui/material/Box';
import Skeleton from '@mui/material/Skeleton';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import Typography from '@mui/material/Typography';
import { ReportString } from '../../res/constant/ReportString';
import type { GroupStatistics } from './groupStatistics';
import { loadedStatisticsChart, loadStatisticsChart } from './loadStatisticsChart';
import { chartHeight, type ChartKind, type StatisticsChartProps } from './statisticsLayout';

// The chart library is a chunk of its own, loaded when this screen first draws a chart (or
// earlier, when the detail screen asks for it).
const LazyStatisticsChart = lazy(loadStatisticsChart);

/** The chart; once its code is in, drawn at once: suspending, even then, holds it back a while. */
function StatisticsChart(props: StatisticsChartProps) {
  // The choice is made on each render. A chart first mounted through the lazy wrapper gets another
  // component type once a later render finds the code in, and React then mounts it anew.
  return createElement(loadedStatisticsChart() ?? LazyStatisticsChart, props);
}

const cell = { py: 0.5, px: 1 } as const;

/**
 * The first string of a row becomes its row header and the rest right-aligned figures, so ['Ann',
 * '90.00', '70.84'] gives the header Ann and two figures. Column titles serve as React keys and
 * must differ within a table; rows are keyed by position, because two members may share a name.
 */
function FigureTable({
  label,
  columns,
  rows,
}: {
  label: string;
  columns: readonly string[];
  rows: readonly (readonly string[])[];
}) {
  return (
    <Table size="small" aria-label={label} data-testid="statistics-table">
      <TableHead>
        <TableRow>
          {columns.map((column, i) => (
            <TableCell key={column} sx={{ ...cell, fontWeight: 700 }} align={i ? 'right' : 'left'}>
              {column}
            </TableCell>
          ))}
        </TableRow>
      </TableHead>
      <TableBody>
        {rows.map(([first, ...figures], r) => (
          <TableRow key={r}>
            <TableCell component="th" scope="row" sx={{ ...cell, overflowWrap: 'anywhere' }}>
              {first}
            </TableCell>
            {figures.map((figure, c) => (
              <TableCell key={c} sx={cell} align="right">
                {figure}
              </TableCell>
            ))}
          </TableRow>
        ))}
      </TableBody>
    </Table>
  );
}

function Section({
  title,
  kind,
  stats,
  columns,
  rows,
}: {
  title: string;
  kind: ChartKind;
  stats: GroupStatistics;
  columns: readonly string[];
  rows: readonly (readonly string[])[];
}) {
  // One height serves the box, the skeleton and the chart, so nothing below moves when the chart
  // replaces its placeholder. The box needs it set outright: with `contain: 'strict'` its content
  // no longer gives it a size, and it would collapse.
  const height = chartHeight(kind, stats);
  return (
    <Box component="section" aria-label={title} sx={{ px: 2, py: 1.5 }}>
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700, mb: 1 }}>
        {title}
      </Typography>
      {/* The table below carries the same figures for assistive technology. */}
      <Box aria-hidden inert sx={{ height, contain: 'strict' }} data-chart={kind}>
        <Suspense
          fallback={<Skeleton variant="rectangular" animation="wave" height={height} aria-hidden />}
        >
          <StatisticsChart kind={kind} stats={stats} height={height} />
        </Suspense>
      </Box>
      <FigureTable label={title} columns={columns} rows={rows} />
    </Box>
  );
}

/** The three charts, each with its figures in a table; also drawn unseen to warm the code. */
export function StatisticsBody({ stats }: { stats: GroupStatistics }) {
  // Each row must list its values in the order of `columns`, as nothing else ties a figure to its
  // heading. The cells use the texts already formatted in the stats, not the numbers the charts
  // plot.
  return (
    <Box sx={{ pb: 4 }}>
      <Section
        title={ReportString.byCategory}
        kind="category"
        stats={stats}
        columns={[ReportString.categoryColumn, ReportString.amountColumn]}
        rows={stats.byCategory.map((f) => [f.label, f.text])}
      />
      <Section
        title={ReportString.byMonth}
        kind="month"
        stats={stats}
        columns={[ReportString.monthColumn, ReportString.amountColumn]}
        rows={stats.byMonth.map((f) => [f.label, f.text])}
      />
      <Section
        title={ReportString.paidVersusOwed}
        kind="member"
        stats={stats}
        columns={[ReportString.memberColumn, ReportString.paidColumn, ReportString.owedColumn]}
        rows={stats.perMember.map((m) => [m.name, m.paidText, m.owedText])}
      />
    </Box>
  );
}
