/*
 * Checks how outside pages are opened, how the version is read and how page addresses are taken
 * from the build's settings. The launching cases hand in their own launcher, whose constructor
 * flag decides whether opening succeeds, so the default ports of the platform are not touched. The
 * link cases pass plain objects as settings and compare the whole result.
 */
import { describe, expect, it } from 'vitest';
import { FakeLauncher, FixedAppInfo, RecordingToaster } from '../platform/memory/memoryAdapters';
import { appLinksOf, ownPrivacyPolicy } from '../res/constant/AppLinks';
import { AppString } from '../res/constant/AppString';
import { launchBuildLink, launchUrl, readAppVersion } from './LaunchUtils';

describe('launchUrl', () => {
  it('opens the address', async () => {
    const launcher = new FakeLauncher(true);
    await launchUrl('https://example.com/tallyroo/privacy', launcher);
    expect(launcher.opened).toEqual(['https://example.com/tallyroo/privacy']);
  });

  it('raises "Could not launch" and the address when the page cannot be opened', async () => {
    // Anchored at both ends, so the message has to be the prefix, one space and the address, with
    // nothing around them.
    await expect(launchUrl('https://example.com/x', new FakeLauncher(false))).rejects.toThrow(
      /^Could not launch https:\/\/example\.com\/x$/,
    );
  });
});

it('reads the version from the package information', async () => {
  expect(await readAppVersion(new FixedAppInfo('1.2.3'))).toBe('1.2.3');
});

describe('launchBuildLink', () => {
  it('opens a page the build sets, and tells nothing', async () => {
    const launcher = new FakeLauncher(true);
    const toaster = new RecordingToaster();
    await launchBuildLink('https://tallyroo.app/contact', { launcher, toaster });
    expect(launcher.opened).toEqual(['https://tallyroo.app/contact']);
    expect(toaster.texts).toEqual([]);
  });

  it('opens nothing for a page the build leaves unset, and says so', async () => {
    // The launcher is set to succeed, so the empty list below comes from the null check and not
    // from a refused launch.
    const launcher = new FakeLauncher(true);
    const toaster = new RecordingToaster();
    await launchBuildLink(null, { launcher, toaster });
    expect(launcher.opened).toEqual([]);
    expect(toaster.texts).toEqual([AppString.notAvailableInBuild]);
  });

  it('still raises "Could not launch" for a set page that cannot be opened', async () => {
    // No toaster is needed here: it is looked up only when the address is null.
    await expect(
      launchBuildLink('https://example.com/x', { launcher: new FakeLauncher(false) }),
    ).rejects.toThrow(/^Could not launch https:\/\/example\.com\/x$/);
  });
});

describe('appLinksOf', () => {
  it('leaves unset pages unset (no placeholder address) and ships its own privacy policy', () => {
    const unset = {
      contactUs: null,
      privacyPolicy: ownPrivacyPolicy,
      rating: null,
      moreApps: null,
    };
    expect(appLinksOf({})).toEqual(unset);
    // A setting of nothing but spaces counts as unset, so the rating link is null.
    expect(appLinksOf({ VITE_RATING_URL: '  ', VITE_PRIVACY_POLICY_URL: '' })).toEqual(unset);
  });

  it('takes each address the build sets', () => {
    // Spaces around an address are trimmed, as the store address shows, and the rating link, which
    // is not given, stays null.
    expect(
      appLinksOf({
        VITE_CONTACT_US_URL: 'https://tallyroo.app/contact',
        VITE_MORE_APPS_URL: ' https://store.example/dev ',
        VITE_PRIVACY_POLICY_URL: 'https://tallyroo.app/privacy',
      }),
    ).toEqual({
      contactUs: 'https://tallyroo.app/contact',
      privacyPolicy: 'https://tallyroo.app/privacy',
      rating: null,
      moreApps: 'https://store.example/dev',
    });
  });
});
