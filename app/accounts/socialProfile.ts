import type { PlatformWord } from '../platform/device';

/** Profile gathered from a Google sign-in, in the order the landing fills it. */
export interface GoogleProfile {
  email: string;
  /** the Google ID token */
  accessToken: string;
  origin: PlatformWord;
  firstName: string;
  lastName: string;
  googlePlusId: string;
}

/** Profile gathered from a Facebook login; the e-mail is absent when the user has none. */
export interface FacebookProfile {
  /** the Facebook access token */
  accessToken: string;
  firstName: string;
  lastName: string;
  email?: string;
  facebookId: string;
  origin: PlatformWord;
}

export type SocialProfile = GoogleProfile | FacebookProfile;

/**
 * What the registration form is prefilled from; empty for a plain registration. A social profile
 * carries no phone, gender or nationality, so those start empty.
 */
export interface PrefillProfile {
  firstName?: string;
  lastName?: string;
  email?: string;
  phone?: string;
  gender?: string;
  nationalityCode?: string;
  accessToken?: string;
  origin?: PlatformWord;
  googlePlusId?: string;
  facebookId?: string;
}

export function isGoogleProfile(profile: SocialProfile): profile is GoogleProfile {
  return 'googlePlusId' in profile;
}
