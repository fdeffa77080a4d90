/** Build-time values that may override the outside pages' addresses. */
export interface LinkEnvironment {
  readonly VITE_CONTACT_US_URL?: string | undefined;
  readonly VITE_PRIVACY_POLICY_URL?: string | undefined;
  readonly VITE_RATING_URL?: string | undefined;
  readonly VITE_MORE_APPS_URL?: string | undefined;
}

export interface AppLinkTable {
  /** The contact page. */
  readonly contactUs: string;
  readonly privacyPolicy: string;
  /** The application's own page in the application store. */
  readonly rating: string;
  /** The developer's page in the application store ("More Apps"). */
  readonly moreApps: string;
}

/** Placeholders on the reserved example.com domain: a build that sets nothing opens nothing real. */
export const defaultAppLinks: AppLinkTable = Object.freeze({
  contactUs: 'https://example.com/tallyroo/contact',
  privacyPolicy: 'https://example.com/tallyroo/privacy',
  rating: 'https://example.com/tallyroo/app',
  moreApps: 'https://example.com/tallyroo/developer',
});

/** The outside pages of a build: each value set in the environment, else its placeholder. */
export function appLinksOf(env: LinkEnvironment): AppLinkTable {
  const pick = (value: string | undefined, fallback: string) => value?.trim() || fallback;
  return Object.freeze({
    contactUs: pick(env.VITE_CONTACT_US_URL, defaultAppLinks.contactUs),
    privacyPolicy: pick(env.VITE_PRIVACY_POLICY_URL, defaultAppLinks.privacyPolicy),
    rating: pick(env.VITE_RATING_URL, defaultAppLinks.rating),
    moreApps: pick(env.VITE_MORE_APPS_URL, defaultAppLinks.moreApps),
  });
}

/** The outside pages of this build. */
export const AppLinks: AppLinkTable = appLinksOf((import.meta.env ?? {}) as LinkEnvironment);
