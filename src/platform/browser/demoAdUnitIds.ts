import type { AdUnitIds } from '../ports';

/** The unit ids of the repository's `.env`: a build with exactly these gets the demo client. */
export const demoAdUnitIds: AdUnitIds = Object.freeze({
  banner: 'tallyroo-demo-banner',
  native: 'tallyroo-demo-native',
  interstitial: 'tallyroo-demo-interstitial',
  appOpen: 'tallyroo-demo-app-open',
});
