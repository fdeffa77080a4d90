import { createElement, useEffect, useState, type ComponentType } from 'react';
import Box from '@mui/material/Box';
import type { DetailModels } from '../../models/DetailModels';
import { groupStatistics, type GroupStatistics } from './groupStatistics';
import { loadStatisticsChart } from './loadStatisticsChart';

const loadDelayMs = 1000;
const drawnForMs = 1500;

type Body = ComponentType<{ stats: GroupStatistics }>;

/**
 * A moment after the group is drawn, loads the statistics view's code and draws it once, unseen,
 * with the group's own figures, then goes: the first drawing of the chart library is by far its
 * slowest (its code and styles are met for the first time), and this way it is not the one the
 * user waits for after a tap.
 */
export function ChartWarmUp({ models }: { models: DetailModels }) {
  const [body, setBody] = useState<{ Body: Body; stats: GroupStatistics } | null>(null);
  const [done, setDone] = useState(false);
  useEffect(() => {
    let live = true;
    const timer = setTimeout(() => {
      Promise.all([import('./StatisticsBody'), loadStatisticsChart()]).then(
        ([module]) =>
          live && setBody({ Body: module.StatisticsBody, stats: groupStatistics(models) }),
        () => live && setDone(true),
      );
    }, loadDelayMs);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [models]);
  useEffect(() => {
    if (!body) return;
    const timer = setTimeout(() => setDone(true), drawnForMs);
    return () => clearTimeout(timer);
  }, [body]);
  if (!body || done) return null;
  return (
    <Box
      aria-hidden
      data-warm-up
      sx={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        visibility: 'hidden',
        pointerEvents: 'none',
        contain: 'strict',
      }}
    >
      {createElement(body.Body, { stats: body.stats })}
    </Box>
  );
}
