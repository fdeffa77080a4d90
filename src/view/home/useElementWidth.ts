import { useEffect, useState, type RefObject } from 'react';

/**
 * The width of the element, followed as it changes; `fallback` until it is measured. Read when
 * the resize observer reports (after layout), so drawing never waits on a forced layout.
 */
export function useElementWidth(ref: RefObject<HTMLElement | null>, fallback: number): number {
  const [width, setWidth] = useState(fallback);
  useEffect(() => {
    const element = ref.current;
    if (!element) return undefined;
    const observer = new ResizeObserver(() => setWidth(element.clientWidth || fallback));
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref, fallback]);
  return width;
}
