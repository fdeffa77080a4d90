import type { ComponentType } from 'react';
import type { StatisticsChartProps } from './statisticsLayout';

type ChartModule = { default: ComponentType<StatisticsChartProps> };

let loading: Promise<ChartModule> | null = null;
let loaded: ComponentType<StatisticsChartProps> | null = null;

/**
 * The chart module, a chunk of its own with the chart library. The statistics view draws it;
 * the detail screen starts the load ahead of a tap. A failed load is tried again next time.
 */
export function loadStatisticsChart(): Promise<ChartModule> {
  return (loading ??= import('./StatisticsChart').then(
    (module) => {
      loaded = module.default;
      return module;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  ));
}

/** The chart once its code is in, so that it draws at once instead of suspending first. */
export function loadedStatisticsChart(): ComponentType<StatisticsChartProps> | null {
  return loaded;
}
