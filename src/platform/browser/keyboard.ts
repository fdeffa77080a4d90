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

/**
 * Where the page shrinks with the keyboard (the viewport's interactive-widget=resizes-content),
 * the window itself gets shorter and the visual viewport shows no inset: then the keyboard is up
 * when a text field has the focus and the window is well below the tallest height seen at its
 * width.
 */
export function isKeyboardShrink(
  tallestHeight: number,
  windowHeight: number,
  editing: boolean,
  threshold = 100,
): boolean {
  return editing && tallestHeight - windowHeight > threshold;
}

let tallest = { width: -1, height: 0 };

function editingText(): boolean {
  const el = document.activeElement;
  if (!(el instanceof HTMLElement)) return false;
  if (el.isContentEditable || el instanceof HTMLTextAreaElement) return true;
  const nonText = ['button', 'checkbox', 'radio', 'range', 'color', 'file', 'submit', 'reset'];
  return el instanceof HTMLInputElement && !nonText.includes(el.type);
}

/** The page's current keyboard state. */
export function keyboardShown(): boolean {
  if (typeof window === 'undefined') return false;
  const { innerWidth: width, innerHeight: height } = window;
  if (width !== tallest.width || height > tallest.height) tallest = { width, height };
  if (isKeyboardInset(height, window.visualViewport)) return true;
  const touch = window.matchMedia?.('(pointer: coarse)').matches ?? false;
  return isKeyboardShrink(tallest.height, height, touch && editingText());
}

/** Calls `listener` whenever the keyboard state may have changed; returns the unsubscribe. */
export function subscribeKeyboard(listener: () => void): () => void {
  if (typeof window === 'undefined') return () => {};
  const viewport = window.visualViewport;
  viewport?.addEventListener('resize', listener);
  window.addEventListener('resize', listener);
  window.addEventListener('focusin', listener);
  window.addEventListener('focusout', listener);
  return () => {
    viewport?.removeEventListener('resize', listener);
    window.removeEventListener('resize', listener);
    window.removeEventListener('focusin', listener);
    window.removeEventListener('focusout', listener);
  };
}
