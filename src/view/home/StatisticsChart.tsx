/*
 * Turns the statistics into one bar chart, chosen by `kind`: horizontal bars for categories and
 * members, upright ones for months. Labels and amounts are mapped from the same list, so bar and
 * label match by index and keep the order the statistics give.
 */
import { BarChart } from '@mui/x-charts/BarChart';
import useMediaQuery from '@mui/material/useMediaQuery';
import { ReportString } from '../../res/constant/ReportString';
import { fixedTwo } from '../../res/Money';
import { shortMonth, type StatisticsChartProps } from './statisticsLayout';

/**
 * The chart's value type allows null for a missing figure, which reads as empty text rather than
 * as a zero amount.
 */
const money = (value: number | null) => (value === null ? '' : fixedTwo(value));

/** One chart of the statistics view; this module and the chart library load on demand. */
export default function StatisticsChart({ kind, stats, height }: StatisticsChartProps) {
  const still = useMediaQuery('(prefers-reduced-motion: reduce)');
  // Only the member chart sets two series side by side, paid and owed, and needs a legend to tell
  // them apart.
  const common = { height, skipAnimation: still, hideLegend: kind !== 'member' } as const;
  if (kind === 'category') {
    return (
      <BarChart
        {...common}
        layout="horizontal"
        yAxis={[{ scaleType: 'band', data: stats.byCategory.map((f) => f.label), width: 96 }]}
        series={[
          {
            data: stats.byCategory.map((f) => f.amount),
            label: ReportString.amountColumn,
            valueFormatter: money,
          },
        ]}
      />
    );
  }
  if (kind === 'month') {
    return (
      <BarChart
        {...common}
        xAxis={[{ scaleType: 'band', data: stats.byMonth.map((f) => shortMonth(f.label)) }]}
        series={[
          {
            data: stats.byMonth.map((f) => f.amount),
            label: ReportString.amountColumn,
            valueFormatter: money,
          },
        ]}
      />
    );
  }
  // What is left is the member kind; a new ChartKind without a branch of its own would be drawn as
  // this chart.
  return (
    <BarChart
      {...common}
      layout="horizontal"
      yAxis={[{ scaleType: 'band', data: stats.perMember.map((m) => m.name), width: 96 }]}
      series={[
        {
          data: stats.perMember.map((m) => m.paid),
          label: ReportString.paidColumn,
          valueFormatter: money,
        },
        {
          data: stats.perMember.map((m) => m.owed),
          label: ReportString.owedColumn,
          valueFormatter: money,
        },
      ]}
    />
  );
}
