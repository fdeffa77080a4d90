import type { PointerEvent } from 'react';
import './Ripple.css';

/**
 * Where the ripple of a press starts and how big it grows: from the press point to the farthest
 * corner, or, for a button marked `data-ripple-centre`, from its middle over the size the
 * toolkit's centred ripple takes.
 */
export function rippleBox(
  box: { width: number; height: number },
  at: { x: number; y: number },
  centre: boolean,
): { x: number; y: number; size: number } {
  if (centre) {
    let size = Math.sqrt((2 * box.width ** 2 + box.height ** 2) / 3);
    if (size % 2 === 0) size += 1;
    return { x: box.width / 2 - size / 2, y: box.height / 2 - size / 2, size };
  }
  const radius = Math.hypot(Math.max(at.x, box.width - at.x), Math.max(at.y, box.height - at.y));
  return { x: at.x - radius, y: at.y - radius, size: radius * 2 };
}

function press(event: PointerEvent<HTMLElement>): void {
  const button = event.currentTarget;
  const box = button.getBoundingClientRect();
  const at = rippleBox(
    box,
    { x: event.clientX - box.left, y: event.clientY - box.top },
    button.dataset.rippleCentre !== undefined,
  );
  button.style.setProperty('--ripple-x', `${at.x}px`);
  button.style.setProperty('--ripple-y', `${at.y}px`);
  button.style.setProperty('--ripple-size', `${at.size}px`);
  delete button.dataset.pressed;
  // A new press starts the ripple again from nothing.
  void button.offsetWidth;
  button.dataset.pressed = '';
}

function release(event: PointerEvent<HTMLElement>): void {
  delete event.currentTarget.dataset.pressed;
}

/** The pointer handlers of an element with the `ripple` class. */
export const rippleHandlers = {
  onPointerDown: press,
  onPointerUp: release,
  onPointerLeave: release,
  onPointerCancel: release,
} as const;
