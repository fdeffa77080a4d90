// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ToastQueue } from '../platform/browser/ToastQueue';
import { ToastDisplay, type ToastSource } from './ToastDisplay';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root | null = null;
let host: HTMLElement;
afterEach(() => {
  // Unmounting comes before the real timers return, so the snackbar clears its timers on the fake
  // clock that made them.
  act(() => root?.unmount());
  root = null;
  host?.remove();
  vi.useRealTimers();
});

function sourceOf(queue: ToastQueue): ToastSource {
  return {
    subscribe: (listener) => queue.subscribe(listener),
    // The second test needs entry 0 to be the newest toast, since that one must replace the toast
    // on screen.
    current: () => queue.current()[0] ?? null,
    dismiss: (id) => queue.dismiss(id),
  };
}

function mount(queue: ToastQueue): void {
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  act(() => root!.render(<ToastDisplay source={sourceOf(queue)} />));
}

const shown = () => host.textContent ?? '';

/** Lets `ms` pass a step at a time, so that what each step starts (the slide out) runs too. */
function pass(ms: number): void {
  // State changes are applied when an act ends, so timers they start run from the next step on. A
  // call with 5000 makes 50 steps; 250 would make 3 and advance 300 ms.
  for (let t = 0; t < ms; t += 100) act(() => vi.advanceTimersByTime(100));
}

describe('the toast display', () => {
  it('draws nothing until a toast comes, then shows it and lets it go after its time', () => {
    vi.useFakeTimers();
    const queue = new ToastQueue();
    mount(queue);
    expect(host.innerHTML).toBe('');
    act(() => queue.show('Excel file saved'));
    expect(shown()).toContain('Excel file saved');
    // Its time on screen, then its slide out.
    pass(5000);
    expect(queue.current()).toHaveLength(0);
    expect(shown()).not.toContain('Excel file saved');
  });

  it('shows a toast that comes while another is on screen once the first has gone', () => {
    vi.useFakeTimers();
    const queue = new ToastQueue();
    mount(queue);
    act(() => queue.show('No internet connection'));
    // An act of its own lets the first toast be drawn before the second arrives.
    act(() => queue.show('Saved'));
    expect(shown()).toContain('No internet connection');
    // This is under the 2000 ms a toast stays by itself, so the first is gone only because the
    // second closed it.
    pass(1000);
    expect(shown()).toContain('Saved');
    expect(shown()).not.toContain('No internet connection');
    pass(5000);
    expect(queue.current()).toHaveLength(0);
    expect(shown()).toBe('');
  });
});
