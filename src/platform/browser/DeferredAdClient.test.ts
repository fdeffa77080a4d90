/*
 * Checks that `DeferredAdClient` loads its real client late and once, shares that load between
 * calls and recovers from failures. The loader handed to it returns a scripted client that logs
 * each call, so the tests compare both the number of loads and the order of what reached the real
 * client.
 */
import { describe, expect, it } from 'vitest';
import type { AdClient, InlineAd } from '../ports';
import { DeferredAdClient } from './DeferredAdClient';

const ids = { banner: 'b', native: 'n', interstitial: 'i', appOpen: 'a' };

/** A client that records what is done with its inline advertisements. */
function scripted(log: string[]): AdClient {
  return {
    enabled: true,
    unitIds: ids,
    initialize: async () => void log.push('initialize'),
    createInline: (kind): InlineAd => ({
      load: async () => void log.push(`load ${kind}`),
      attach: () => {
        log.push(`attach ${kind}`);
        return () => log.push(`detach ${kind}`);
      },
      dispose: () => void log.push(`dispose ${kind}`),
    }),
    loadFullScreen: async (kind) => {
      log.push(`full ${kind}`);
      return { show: async () => {} } as never;
    },
  };
}

describe('DeferredAdClient', () => {
  it('loads the real client once, on first use, and passes every call to it', async () => {
    const log: string[] = [];
    let loads = 0;
    const client = new DeferredAdClient(ids, async () => {
      loads++;
      return scripted(log);
    });
    expect(loads).toBe(0);
    const banner = client.createInline('banner', 'b');
    // Both calls wait on the same load. `initialize` asked first, so it is logged before `load
    // banner`.
    await Promise.all([client.initialize(), banner.load()]);
    const detach = banner.attach({} as HTMLElement);
    detach();
    await client.loadFullScreen('interstitial', 'i');
    banner.dispose();
    expect(loads).toBe(1);
    expect(log).toEqual([
      'initialize',
      'load banner',
      'attach banner',
      'detach banner',
      'full interstitial',
      'dispose banner',
    ]);
  });

  // `load` is still waiting for the client when `dispose` runs. Once the client arrives, the real
  // advertisement is made, disposed of and never loaded, which is why the log holds no `load
  // native`.
  it('an advertisement released while its client loads is released and never loads', async () => {
    const log: string[] = [];
    const client = new DeferredAdClient(ids, async () => scripted(log));
    const native = client.createInline('native', 'n');
    const loading = native.load();
    native.dispose();
    await expect(loading).rejects.toThrow('released while it loaded');
    expect(log).toEqual(['dispose native']);
    expect(() => native.attach({} as HTMLElement)).toThrow('has not loaded');
  });

  it('a client whose code failed to load is tried again on the next call', async () => {
    let tries = 0;
    const client = new DeferredAdClient(ids, async () => {
      // The first try gives 1 and fails. The rejected promise must not be kept, or the second call
      // would fail with it as well.
      if (++tries === 1) throw new Error('offline');
      return scripted([]);
    });
    await expect(client.initialize()).rejects.toThrow('offline');
    await expect(client.initialize()).resolves.toBeUndefined();
    expect(tries).toBe(2);
  });

  it('sets the real client up once however often start-up asks, and again after a failure', async () => {
    const log: string[] = [];
    // The first set-up sees 1 and throws; later ones see 0 or less and pass. The two simultaneous
    // calls and the one after them then share a single successful set-up.
    let fails = 1;
    const real = scripted(log);
    const client = new DeferredAdClient(ids, async () => ({
      ...real,
      initialize: async () => {
        if (fails-- > 0) throw new Error('not yet');
        await real.initialize();
      },
    }));
    await expect(client.initialize()).rejects.toThrow('not yet');
    await Promise.all([client.initialize(), client.initialize()]);
    await client.initialize();
    expect(log).toEqual(['initialize']);
  });
});
