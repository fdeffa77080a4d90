import { describe, expect, it } from 'vitest';
import { ToastQueue } from './ToastQueue';

describe('ToastQueue', () => {
  it('queues toasts oldest first, each with its own id, and tells its listeners', () => {
    const queue = new ToastQueue();
    const seen: string[][] = [];
    const unsubscribe = queue.subscribe(() => seen.push(queue.current().map((t) => t.text)));
    queue.show('Saved');
    queue.show('Saved');
    const [first, second] = queue.current();
    expect(first!.id).not.toBe(second!.id);
    queue.dismiss(first!.id);
    unsubscribe();
    queue.show('unheard');
    expect(seen).toEqual([['Saved'], ['Saved', 'Saved'], ['Saved']]);
    expect(queue.current().map((t) => t.text)).toEqual(['Saved', 'unheard']);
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
    expect(before.map((t) => t.text)).toEqual(['a']);
    expect(calls).toBe(1);
  });
});
