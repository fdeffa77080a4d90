import type { AdClient, AdUnitIds, FullScreenAd, InlineAd } from '../ports';
import type { DemoAdClientOptions } from './DemoAdClient';
import { DeferredAdClient } from './DeferredAdClient';
import { demoAdUnitIds } from './demoAdUnitIds';

/** The build-time environment values that hold the advertising unit ids. */
export interface AdEnvironment {
  readonly BANNER_ADS_ID?: string | undefined;
  readonly NATIVE_ADS_ID?: string | undefined;
  readonly INTERSTITIAL_ADS_ID?: string | undefined;
  readonly APP_OPEN_ADS_ID?: string | undefined;
}

/** The four unit ids of a build; a missing value reads as the empty text. */
export function readAdUnitIds(env: AdEnvironment): AdUnitIds {
  const read = (value: string | undefined) => (value ?? '').trim();
  return Object.freeze({
    banner: read(env.BANNER_ADS_ID),
    native: read(env.NATIVE_ADS_ID),
    interstitial: read(env.INTERSTITIAL_ADS_ID),
    appOpen: read(env.APP_OPEN_ADS_ID),
  });
}

const noIds: AdUnitIds = Object.freeze({ banner: '', native: '', interstitial: '', appOpen: '' });

/** Advertising off: nothing loads, nothing is shown, nothing is sent. */
export class OffAdClient implements AdClient {
  readonly enabled = false;
  readonly unitIds = noIds;

  async initialize(): Promise<void> {}

  createInline(kind: 'banner' | 'native'): InlineAd {
    return {
      load: async () => {
        throw new Error(`Advertising is off: no ${kind} advertisement`);
      },
      attach: () => () => {},
      dispose: () => {},
    };
  }

  async loadFullScreen(kind: 'interstitial' | 'appOpen'): Promise<FullScreenAd> {
    throw new Error(`Advertising is off: no ${kind} advertisement`);
  }
}

/**
 * The advertising client of a build. The demo ids give the local demo client; anything else
 * (no ids, some missing, or ids of a real advertising network) turns advertising off: a web
 * page never loads a third-party advertising script, which could read every record of the
 * ledger. A real network's client is an adapter for a native build.
 */
export function createAdClient(env: AdEnvironment, demo: DemoAdClientOptions = {}): AdClient {
  const ids = readAdUnitIds(env);
  const isDemo = (Object.keys(demoAdUnitIds) as (keyof AdUnitIds)[]).every(
    (kind) => ids[kind] === demoAdUnitIds[kind],
  );
  // The demo client's code loads with its first use, after the first screen.
  return isDemo
    ? new DeferredAdClient(ids, () =>
        import('./DemoAdClient').then(({ DemoAdClient }) => new DemoAdClient(ids, demo)),
      )
    : new OffAdClient();
}
