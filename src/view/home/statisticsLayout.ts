import type { GroupStatistics } from './groupStatistics';

export type ChartKind = 'category' | 'month' | 'member';

export interface StatisticsChartProps {
  readonly kind: ChartKind;
  readonly stats: GroupStatistics;
  readonly height: number;
}

/** Bars laid across carry long labels; each gets a band of this height. */
const bandHeight = 36;
const axisRoom = 56;

/** The chart's height: a band per bar group, or a fixed height for the month columns. */
export function chartHeight(kind: ChartKind, stats: GroupStatistics): number {
  if (kind === 'month') return 240;
  const bands = kind === 'category' ? stats.byCategory.length : stats.perMember.length;
  return Math.max(2, bands) * bandHeight * (kind === 'member' ? 1.4 : 1) + axisRoom;
}

/** "February 2026" as an axis label: "Feb 2026". */
export function shortMonth(label: string): string {
  const [month = '', year = ''] = label.split(' ');
  return `${month.slice(0, 3)} ${year}`;
}
