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

/** What the keyboard watch reads of the page; the browser's window, or a fake in tests. */
export interface KeyboardPage {
  /** Where the window's resize and the focus moves arrive. */
  readonly events: EventTarget;
  readonly visualViewport:
    | (EventTarget & {
        readonly height: number;
        readonly scale: number;
        readonly offsetTop: number;
      })
    | null;
  /** The window's inner size. */
  size(): { width: number; height: number };
  /** Whether the main pointer is coarse (a touch screen). */
  coarsePointer(): boolean;
  /** Whether the focus is in a field that takes typed text. */
  editingText(): boolean;
}

/**
 * The keyboard state, kept from the page's own events (visual viewport and window resizes, focus
 * moves), never read from a render: a screen asking for it costs no layout. Sizes are read only
 * on a resize and at the first frame after the first listener came, when the page is laid out
 * anyway; a focus move only looks at what holds the focus. While nobody listens nothing is
 * watched.
 */
export class KeyboardWatch {
  private shown = false;
  private tallest = { width: -1, height: 0 };
  /** The sizes last read; null before the first reading. */
  private sizes: {
    height: number;
    viewport: { height: number; scale: number; offsetTop: number } | null;
  } | null = null;
  private readonly listeners = new Set<() => void>();
  private stop: (() => void) | null = null;

  constructor(
    private readonly page: KeyboardPage,
    private readonly nextFrame: (run: () => void) => void,
  ) {}

  /** The state last read; reads nothing of the page. */
  readonly snapshot = (): boolean => this.shown;

  /** Calls `listener` whenever the state changes; returns the unsubscribe. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    if (!this.stop) this.start();
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0) {
        this.stop?.();
        this.stop = null;
      }
    };
  };

  private start(): void {
    const { events, visualViewport: viewport } = this.page;
    const measure = () => this.measure();
    // A focus move changes whether a field takes text, not the page's size: no reading then.
    const refocus = () => this.decide();
    viewport?.addEventListener('resize', measure);
    events.addEventListener('resize', measure);
    events.addEventListener('focusin', refocus);
    events.addEventListener('focusout', refocus);
    let live = true;
    this.nextFrame(() => {
      if (live) this.measure();
    });
    this.stop = () => {
      live = false;
      viewport?.removeEventListener('resize', measure);
      events.removeEventListener('resize', measure);
      events.removeEventListener('focusin', refocus);
      events.removeEventListener('focusout', refocus);
    };
  }

  /** Reads the window's and the visual viewport's sizes; only on a resize or a first frame. */
  private measure(): void {
    const { page } = this;
    const { width, height } = page.size();
    if (width !== this.tallest.width || height > this.tallest.height) {
      this.tallest = { width, height };
    }
    const viewport = page.visualViewport;
    this.sizes = {
      height,
      viewport: viewport
        ? { height: viewport.height, scale: viewport.scale, offsetTop: viewport.offsetTop }
        : null,
    };
    this.decide();
  }

  private decide(): void {
    const { sizes } = this;
    if (!sizes) return;
    const { page } = this;
    const shown =
      isKeyboardInset(sizes.height, sizes.viewport) ||
      isKeyboardShrink(
        this.tallest.height,
        sizes.height,
        page.coarsePointer() && page.editingText(),
      );
    if (shown === this.shown) return;
    this.shown = shown;
    for (const listener of [...this.listeners]) listener();
  }
}

function editingText(): boolean {
  const el = document.activeElement;
  if (!(el instanceof HTMLElement)) return false;
  if (el.isContentEditable || el instanceof HTMLTextAreaElement) return true;
  const nonText = ['button', 'checkbox', 'radio', 'range', 'color', 'file', 'submit', 'reset'];
  return el instanceof HTMLInputElement && !nonText.includes(el.type);
}

function browserPage(): KeyboardPage | null {
  if (typeof window === 'undefined') return null;
  return {
    events: window,
    visualViewport: window.visualViewport,
    size: () => ({ width: window.innerWidth, height: window.innerHeight }),
    coarsePointer: () => window.matchMedia?.('(pointer: coarse)').matches ?? false,
    editingText,
  };
}

const watch = (() => {
  const page = browserPage();
  return page ? new KeyboardWatch(page, (run) => requestAnimationFrame(run)) : null;
})();

/** The page's keyboard state as last seen by its events. */
export function keyboardShown(): boolean {
  return watch?.snapshot() ?? false;
}

/** Calls `listener` whenever the keyboard state changes; returns the unsubscribe. */
export function subscribeKeyboard(listener: () => void): () => void {
  return watch?.subscribe(listener) ?? (() => {});
}
