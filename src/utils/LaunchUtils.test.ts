import { describe, expect, it } from 'vitest';
import { FakeLauncher, FixedAppInfo } from '../platform/memory/memoryAdapters';
import { appLinksOf, defaultAppLinks } from '../res/constant/AppLinks';
import { launchUrl, readAppVersion } from './LaunchUtils';

describe('launchUrl', () => {
  it('opens the address', async () => {
    const launcher = new FakeLauncher(true);
    await launchUrl('https://example.com/tallyroo/privacy', launcher);
    expect(launcher.opened).toEqual(['https://example.com/tallyroo/privacy']);
  });

  it('raises "Could not launch" and the address when the page cannot be opened', async () => {
    await expect(launchUrl('https://example.com/x', new FakeLauncher(false))).rejects.toThrow(
      /^Could not launch https:\/\/example\.com\/x$/,
    );
  });
});

it('reads the version from the package information', async () => {
  expect(await readAppVersion(new FixedAppInfo('1.2.3'))).toBe('1.2.3');
});

describe('appLinksOf', () => {
  it('keeps the harmless placeholders where the build sets nothing', () => {
    expect(appLinksOf({})).toEqual(defaultAppLinks);
    expect(appLinksOf({ VITE_RATING_URL: '  ' })).toEqual(defaultAppLinks);
    for (const url of Object.values(defaultAppLinks)) {
      expect(new URL(url).hostname).toBe('example.com');
    }
  });

  it('takes each address the build sets', () => {
    expect(
      appLinksOf({
        VITE_CONTACT_US_URL: 'https://tallyroo.app/contact',
        VITE_MORE_APPS_URL: ' https://store.example/dev ',
      }),
    ).toEqual({
      ...defaultAppLinks,
      contactUs: 'https://tallyroo.app/contact',
      moreApps: 'https://store.example/dev',
    });
  });
});
