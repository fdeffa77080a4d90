/** Length of the scroll back to the top after a step change. */
export const scrollToTopMs = 500;

const easeInOut = (t: number) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);

/** Scrolls `element` to its top over 500 ms, easing in and out. */
export function animateScrollToTop(element: HTMLElement | null): void {
  if (!element) return;
  const from = element.scrollTop;
  if (from === 0) return;
  const start = performance.now();
  const frame = (now: number) => {
    const t = Math.min(1, (now - start) / scrollToTopMs);
    element.scrollTop = from * (1 - easeInOut(t));
    if (t < 1) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}
