/*
 * Checks that the queue holds one toast at most, tells its listeners of real changes only, and
 * gives out snapshots that stay as they were.
 */
import { describe, expect, it } from 'vitest';
import { ToastQueue } from './ToastQueue';

describe('ToastQueue', () => {
  it('keeps only the newest toast, each with its own id, and tells its listeners', () => {
    const queue = new ToastQueue();
    const seen: string[][] = [];
    // Reads the queue from inside the listener, so it also shows that the new state is in place
    // before listeners run.
    const unsubscribe = queue.subscribe(() => seen.push(queue.current().map((t) => t.text)));
    queue.show('Saved');
    const [first] = queue.current();
    queue.show('Saved');
    const [second] = queue.current();
    expect(first!.id).not.toBe(second!.id);
    // The display dismisses the one it showed; the newer one stays.
    queue.dismiss(first!.id);
    expect(queue.current()).toEqual([second]);
    queue.show('Group name is required.');
    unsubscribe();
    queue.show('unheard');
    // Dismissing the replaced toast added no entry, and neither did the toast shown after
    // unsubscribing.
    expect(seen).toEqual([['Saved'], ['Saved'], ['Group name is required.']]);
    expect(queue.current().map((t) => t.text)).toEqual(['unheard']);
  });

  it('keeps the same snapshot until something changes', () => {
    const queue = new ToastQueue();
    queue.show('a');
    const before = queue.current();
    let calls = 0;
    queue.subscribe(() => calls++);
    queue.dismiss(12345);
    expect(queue.current()).toBe(before);
    expect(calls).toBe(0);
    queue.dismiss(before[0]!.id);
    expect(queue.current()).not.toBe(before);
    // The dismissal made a new array and left the earlier one whole.
    expect(before.map((t) => t.text)).toEqual(['a']);
    expect(calls).toBe(1);
  });
});
