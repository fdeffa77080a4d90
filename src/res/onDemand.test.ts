/*
 * Checks that a value made on demand is shared by concurrent and later callers, and that a failed
 * make is not kept.
 */
import { describe, expect, it } from 'vitest';
import { onDemand } from './onDemand';

describe('onDemand', () => {
  it('makes once for every caller, and is there once made', async () => {
    let makes = 0;
    const thing = onDemand(() => Promise.resolve({ n: ++makes }));
    expect(thing.now).toBeNull();
    // Both calls come before the first make settles, so they must share its promise; a second make
    // would raise the count to 2.
    const [a, b] = await Promise.all([thing.get(), thing.get()]);
    expect(a).toBe(b);
    expect(await thing.get()).toBe(a);
    expect(thing.now).toBe(a);
    expect(makes).toBe(1);
  });

  it('tries a failed make again at the next call', async () => {
    let calls = 0;
    const thing = onDemand(() =>
      ++calls === 1 ? Promise.reject(new Error('offline')) : Promise.resolve('made'),
    );
    await expect(thing.get()).rejects.toThrow('offline');
    expect(thing.now).toBeNull();
    expect(await thing.get()).toBe('made');
    expect(calls).toBe(2);
  });
});
