/*
 * Pins the rule that picks an advertising client from a build's environment: the four demo ids
 * together give the demo client behind a deferred wrapper, while the other sets tried here give
 * the off client. One test takes its environment from the real .env file through a small dotenv
 * parser, so a changed id there fails here; the table of cases passes its values in directly. The
 * remaining tests cover trimming and the off client's rejections.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { DeferredAdClient } from './DeferredAdClient';
import { DemoAdClient, demoAdUnitIds } from './DemoAdClient';
import { OffAdClient, createAdClient, readAdUnitIds, type AdEnvironment } from './createAdClient';

const demoEnv: AdEnvironment = {
  BANNER_ADS_ID: demoAdUnitIds.banner,
  NATIVE_ADS_ID: demoAdUnitIds.native,
  INTERSTITIAL_ADS_ID: demoAdUnitIds.interstitial,
  APP_OPEN_ADS_ID: demoAdUnitIds.appOpen,
};

/** The KEY=value lines of a dotenv file. */
function parseDotenv(text: string): Record<string, string> {
  const entries = text
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line && !line.startsWith('#'))
    .map((line) => {
      // Splits at the first "=" only, so "A=b=c" gives the key "A" and the value "b=c".
      const at = line.indexOf('=');
      return [line.slice(0, at), line.slice(at + 1)] as const;
    });
  return Object.fromEntries(entries);
}

describe('createAdClient', () => {
  it("the repository's .env holds the demo ids, so its builds get the demo client", async () => {
    // Resolved from this module's own URL, so the directory the tests are started from does not
    // matter.
    const env = parseDotenv(readFileSync(new URL('../../../.env', import.meta.url), 'utf8'));
    const client = createAdClient(env);
    expect(client).toBeInstanceOf(DeferredAdClient);
    expect(client.enabled).toBe(true);
    expect(client.unitIds).toEqual(demoAdUnitIds);
    // The wrapper comes back at once; the demo client exists only after the dynamic import, and
    // must carry the same ids.
    const demo = await (client as DeferredAdClient).client();
    expect(demo).toBeInstanceOf(DemoAdClient);
    expect(demo.unitIds).toEqual(demoAdUnitIds);
  });

  it.each([
    ['no ids at all', {}],
    [
      'empty ids',
      { BANNER_ADS_ID: '', NATIVE_ADS_ID: '', INTERSTITIAL_ADS_ID: '', APP_OPEN_ADS_ID: '' },
    ],
    ['one demo id missing', { ...demoEnv, APP_OPEN_ADS_ID: undefined }],
    [
      'ids of a real network',
      { ...demoEnv, BANNER_ADS_ID: 'ca-app-pub-0000000000000000/0000000000' },
    ],
  ])('%s: advertising off', (_, env: AdEnvironment) => {
    const client = createAdClient(env);
    expect(client).toBeInstanceOf(OffAdClient);
    expect(client.enabled).toBe(false);
  });

  it('reads missing values as empty and ignores surrounding blanks', () => {
    expect(readAdUnitIds({ BANNER_ADS_ID: ' tallyroo-demo-banner\r' })).toEqual({
      banner: 'tallyroo-demo-banner',
      native: '',
      interstitial: '',
      appOpen: '',
    });
  });

  it('the off client refuses every load', async () => {
    const client = new OffAdClient();
    await expect(client.loadFullScreen('interstitial')).rejects.toThrow('Advertising is off');
    await expect(client.createInline('banner').load()).rejects.toThrow('Advertising is off');
  });
});
