import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

/** Resolves once no finite animation or transition is running (colours mid-fade are not real). */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity,
      ),
  );
}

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
 * A toast may start fading in while the check runs; only what a second check, once that has
 * settled, finds again is reported. The demo advertisements are the demo client's
 * placeholders, not our screens.
 */
export async function seriousViolations(page: Page, within?: string): Promise<string[]> {
  const first = await analyze(page, within);
  if (first.length === 0) return first;
  await page.waitForTimeout(300);
  const second = await analyze(page, within);
  return first.filter((v) => second.includes(v));
}
