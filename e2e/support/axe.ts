import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { nextFrames, settled } from './settled';

async function analyze(page: Page, within?: string): Promise<string[]> {
  await settled(page);
  let builder = new AxeBuilder({ page }).exclude('[data-demo-ad]');
  if (within) builder = builder.include(within);
  const { violations } = await builder.analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/**
 * The serious and critical accessibility violations on the page (or within one part of it).
 * A toast may start fading in while the check runs; only what a second check, once that fade has
 * started and settled, finds again is reported. The demo advertisements are the demo client's
 * placeholders, not our screens.
 */
export async function seriousViolations(page: Page, within?: string): Promise<string[]> {
  const first = await analyze(page, within);
  if (first.length === 0) return first;
  await nextFrames(page);
  const second = await analyze(page, within);
  return first.filter((v) => second.includes(v));
}
