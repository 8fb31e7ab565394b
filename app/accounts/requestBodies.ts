// The sign-in bodies. The registration's is in registrationBody.ts: it needs the personal details
// and their country list, which the landing's own code does without.
import type { FormRecord } from '../foundation/request';
import type { PlatformWord } from '../platform/device';
import { isGoogleProfile, type SocialProfile } from './socialProfile';

/** E-mail sign-in: `email` then `password`, as typed. */
export function loginBody(email: string, password: string): FormRecord {
  return { email, password };
}

/** Social sign-in: `accessToken`, `deviceType`, then the provider's user id. */
export function socialLoginBody(profile: SocialProfile, deviceType: PlatformWord): FormRecord {
  const body: FormRecord = { accessToken: profile.accessToken, deviceType };
  if (isGoogleProfile(profile)) {
    body.googlePlusId = profile.googlePlusId;
  } else {
    body.facebookId = profile.facebookId;
  }
  return body;
}
