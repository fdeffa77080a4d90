import type { Page } from 'playwright-core';

/** Whether nothing moved between two animation frames, looked at in the page. */
function stillInPage(): Promise<boolean> {
  const running = document
    .getAnimations()
    .some(
      (a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity,
    );
  if (running) return Promise.resolve(false);
  const scrolled = () =>
    [...document.querySelectorAll('*')]
      .filter((el) => el.scrollHeight > el.clientHeight || el.scrollWidth > el.clientWidth)
      .map((el) => `${el.scrollTop},${el.scrollLeft}`)
      .join(';');
  const before = scrolled();
  return new Promise((resolve) =>
    requestAnimationFrame(() => requestAnimationFrame(() => resolve(scrolled() === before))),
  );
}

/**
 * Resolves once nothing moves: no finite animation or transition runs (colours mid-fade are not
 * real) and no element scrolled between two animation frames (a smooth scroll has ended).
 */
export async function settled(page: Page, timeoutMs = 10_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  // Each look spans two frames, so this loop waits on the page, not on a clock.
  while (!(await page.evaluate(stillInPage))) {
    if (Date.now() > deadline) throw new Error(`The page still moved after ${timeoutMs} ms`);
  }
}

/** Resolves after the page has drawn two more frames: what was due to start has started. */
export async function nextFrames(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
}
