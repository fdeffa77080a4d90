/** Pixels a mouse must move with the button down before it counts as a drag, not a click. */
const dragThreshold = 6;

/**
 * The style alone is not enough: an `auto` box whose content fits has nowhere to go, so the search
 * moves on to its parent.
 */
function scrollable(el: HTMLElement, axis: 'x' | 'y'): boolean {
  const style = getComputedStyle(el);
  const overflow = axis === 'y' ? style.overflowY : style.overflowX;
  if (overflow !== 'auto' && overflow !== 'scroll') return false;
  return axis === 'y' ? el.scrollHeight > el.clientHeight : el.scrollWidth > el.clientWidth;
}

/**
 * Walks up from the pressed element to `root`, which is itself tried last. A target that is not an
 * HTMLElement, such as an SVG shape, gives null and no drag starts.
 */
function scrollerOf(target: EventTarget | null, root: HTMLElement): HTMLElement | null {
  for (let el = target instanceof HTMLElement ? target : null; el; el = el.parentElement) {
    if (scrollable(el, 'y') || scrollable(el, 'x')) return el;
    if (el === root) break;
  }
  return null;
}

/**
 * Mouse drags here already mean something: selecting text, or moving a slider.
 */
function editable(target: EventTarget | null): boolean {
  return (
    target instanceof HTMLElement &&
    (target.isContentEditable ||
      target.closest('input, textarea, select, [role="slider"]') !== null)
  );
}

/**
 * Lets lists and pages under `root` scroll by dragging with the mouse, as they do by touch.
 * A drag does not click what it started on. Returns the detach function.
 */
export function enableDragScroll(root: HTMLElement): () => void {
  // Where the press began, for pointer and scroller; null while no press is followed.
  let drag: {
    id: number;
    scroller: HTMLElement;
    x: number;
    y: number;
    left: number;
    top: number;
    moved: boolean;
  } | null = null;

  const down = (e: PointerEvent) => {
    if (e.pointerType !== 'mouse' || e.button !== 0 || editable(e.target)) return;
    const scroller = scrollerOf(e.target, root);
    if (!scroller) return;
    drag = {
      id: e.pointerId,
      scroller,
      x: e.clientX,
      y: e.clientY,
      left: scroller.scrollLeft,
      top: scroller.scrollTop,
      moved: false,
    };
  };
  const move = (e: PointerEvent) => {
    if (!drag || e.pointerId !== drag.id) return;
    const dx = e.clientX - drag.x;
    const dy = e.clientY - drag.y;
    // A move of 3 by 4 pixels is 5 long and stays a click; 5 by 4 is about 6.4 and starts the
    // drag. Once `moved` is set, coming back near the start does not end it.
    if (!drag.moved && Math.hypot(dx, dy) < dragThreshold) return;
    drag.moved = true;
    // Counted from the start of the press, not from the last event, so rounding or clamping cannot
    // add up: from 100, a pull 30 to the right gives 70.
    drag.scroller.scrollLeft = drag.left - dx;
    drag.scroller.scrollTop = drag.top - dy;
    e.preventDefault();
  };
  const up = (e: PointerEvent) => {
    if (!drag || e.pointerId !== drag.id) return;
    if (drag.moved) {
      // Swallow the click that ends the drag.
      const swallow = (c: MouseEvent) => {
        c.stopPropagation();
        c.preventDefault();
      };
      // Capturing on `root` stops the click before it reaches the element below.
      root.addEventListener('click', swallow, { capture: true, once: true });
      // If no click follows the release, the listener must go, or it would eat the next real one.
      setTimeout(() => root.removeEventListener('click', swallow, { capture: true }), 0);
    }
    drag = null;
  };
  const select = (e: Event) => {
    if (drag?.moved) e.preventDefault();
  };

  root.addEventListener('pointerdown', down);
  root.addEventListener('pointermove', move);
  root.addEventListener('pointerup', up);
  root.addEventListener('pointercancel', up);
  root.addEventListener('selectstart', select);
  return () => {
    root.removeEventListener('pointerdown', down);
    root.removeEventListener('pointermove', move);
    root.removeEventListener('pointerup', up);
    root.removeEventListener('pointercancel', up);
    root.removeEventListener('selectstart', select);
  };
}
