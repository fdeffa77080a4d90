/** Build-time values that set the outside pages' addresses. */
export interface LinkEnvironment {
  readonly VITE_CONTACT_US_URL?: string | undefined;
  readonly VITE_PRIVACY_POLICY_URL?: string | undefined;
  readonly VITE_RATING_URL?: string | undefined;
  readonly VITE_MORE_APPS_URL?: string | undefined;
}

export interface AppLinkTable {
  /** The contact page; null where the build sets none. */
  readonly contactUs: string | null;
  /** The privacy policy: the page shipped with the app unless the build names another. */
  readonly privacyPolicy: string;
  /** The application's own page in the application store; null where the build sets none. */
  readonly rating: string | null;
  /** The developer's page in the application store ("More Apps"); null where none is set. */
  readonly moreApps: string | null;
}

/** The privacy policy shipped with the app, on its own origin, so it opens offline too. */
export const ownPrivacyPolicy = '/privacy.html';

/** The outside pages of a build: each value set in the environment. */
export function appLinksOf(env: LinkEnvironment): AppLinkTable {
  const pick = (value: string | undefined) => value?.trim() || null;
  return Object.freeze({
    contactUs: pick(env.VITE_CONTACT_US_URL),
    privacyPolicy: pick(env.VITE_PRIVACY_POLICY_URL) ?? ownPrivacyPolicy,
    rating: pick(env.VITE_RATING_URL),
    moreApps: pick(env.VITE_MORE_APPS_URL),
  });
}

/** The outside pages of this build. */
export const AppLinks: AppLinkTable = appLinksOf((import.meta.env ?? {}) as LinkEnvironment);
