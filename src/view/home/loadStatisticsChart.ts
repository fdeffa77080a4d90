import type { ComponentType } from 'react';
import { onDemand } from '../../res/onDemand';
import type { StatisticsChartProps } from './statisticsLayout';

type ChartModule = { default: ComponentType<StatisticsChartProps> };

const chart = onDemand<ChartModule>(() => import('./StatisticsChart'));

/**
 * The chart module, a chunk of its own with the chart library. The statistics view draws it;
 * the detail screen starts the load ahead of a tap. A failed load is tried again next time.
 */
export function loadStatisticsChart(): Promise<ChartModule> {
  return chart.get();
}

/** The chart once its code is in, so that it draws at once instead of suspending first. */
export function loadedStatisticsChart(): ComponentType<StatisticsChartProps> | null {
  return chart.now?.default ?? null;
}
