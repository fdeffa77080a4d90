/**
 * Whether the on-screen keyboard is up, read from how far the visual viewport falls short of the
 * window at the bottom. Pinch zoom scales the visual viewport but does not shorten it once the
 * scale is taken out; a small gap (a collapsing address bar) does not count.
 */
export function isKeyboardInset(
  windowHeight: number,
  viewport: { height: number; scale: number; offsetTop: number } | null,
  threshold = 100,
): boolean {
  if (!viewport) return false;
  const bottomInset = windowHeight - (viewport.height + viewport.offsetTop) * viewport.scale;
  return bottomInset > threshold;
}

/** The page's current keyboard state. */
export function keyboardShown(): boolean {
  if (typeof window === 'undefined') return false;
  return isKeyboardInset(window.innerHeight, window.visualViewport);
}

/** Calls `listener` whenever the keyboard state may have changed; returns the unsubscribe. */
export function subscribeKeyboard(listener: () => void): () => void {
  if (typeof window === 'undefined') return () => {};
  const viewport = window.visualViewport;
  viewport?.addEventListener('resize', listener);
  window.addEventListener('resize', listener);
  return () => {
    viewport?.removeEventListener('resize', listener);
    window.removeEventListener('resize', listener);
  };
}
