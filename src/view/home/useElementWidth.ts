import { useEffect, useRef, useState, type RefObject } from 'react';

/** The width last measured: the screens that ask measure the full width of the app's column. */
let lastWidth: number | null = null;

/**
 * The column's width as start-up sees it, before anything is drawn: the first screen draws at it
 * at once instead of a frame later. A different width, once observed, replaces it.
 */
export function expectElementWidth(width: number): void {
  if (lastWidth === null && width > 0) lastWidth = width;
}

/**
 * The width of the element, followed as it changes: read when the resize observer reports
 * (after layout), so drawing never waits on a forced layout. Until the first report, the width
 * the last screen measured, or null on the first screen of all.
 */
export function useElementWidth(ref: RefObject<HTMLElement | null>): number | null {
  const [width, setWidth] = useState(lastWidth);
  const drawn = useRef(width);
  useEffect(() => {
    const element = ref.current;
    if (!element) return undefined;
    const observer = new ResizeObserver(() => {
      const measured = element.clientWidth;
      if (measured === 0) return; // hidden: keep what was drawn
      lastWidth = measured;
      // The width drawn already (the expected one, as a rule): no drawing again for it.
      if (measured === drawn.current) return;
      drawn.current = measured;
      setWidth(measured);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return width;
}
