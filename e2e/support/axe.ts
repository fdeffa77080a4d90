import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { nextFrames, settled } from './settled';

async function analyze(page: Page, within?: string): Promise<string[]> {
  await settled(page);
  let builder = new AxeBuilder({ page });
  if (within) builder = builder.include(within);
  const { violations } = await builder.analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/**
 * The serious and critical accessibility violations on the page (or within one part of it).
 * A toast may start fading in while the check runs; only what a second check, once that fade has
 * started and settled, finds again is reported. The demo advertisements are checked too: they are
 * ours.
 */
export async function seriousViolations(page: Page, within?: string): Promise<string[]> {
  const first = await analyze(page, within);
  if (first.length === 0) return first;
  await nextFrames(page);
  const second = await analyze(page, within);
  return first.filter((v) => second.includes(v));
}

/** One rule axe found broken, with where. */
export interface Violation {
  readonly id: string;
  readonly impact: string;
  /** The selectors of the elements that break it. */
  readonly targets: string[];
  /** What axe says is wrong with the first of them. */
  readonly summary: string;
}

export const wcagTags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'];

/**
 * Every violation of WCAG 2.1 A and AA and of axe's best practices on the page as it stands,
 * of any impact, the demo advertisements included. Like `seriousViolations`, only what a second
 * check after a pause finds again counts, so a toast caught mid-fade is not one.
 */
export async function allViolations(page: Page): Promise<Violation[]> {
  const run = async () => {
    await settled(page);
    const { violations } = await new AxeBuilder({ page }).withTags(wcagTags).analyze();
    return violations.map((v) => ({
      id: v.id,
      impact: v.impact ?? 'unknown',
      targets: v.nodes.map((n) => n.target.join(' ')),
      summary: (v.nodes[0]?.failureSummary ?? '').replace(/\s+/g, ' ').slice(0, 240),
    }));
  };
  const first = await run();
  if (first.length === 0) return first;
  await nextFrames(page);
  const again = new Set((await run()).map((v) => v.id));
  return first.filter((v) => again.has(v.id));
}
