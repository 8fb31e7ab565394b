import type { FormRecord } from '../foundation/request';
import type { PlatformWord } from '../platform/device';
import { optionalDetails, type PersonalValues } from './personalDetails';
import { isGoogleProfile, type PrefillProfile, type SocialProfile } from './socialProfile';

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

/** The validated registration form value: the password only in a plain registration. */
export type RegistrationValues = PersonalValues;

/**
 * Registration body, fields in the server's order. Optional fields are left out when empty; the
 * password goes only with a plain registration, the social identity only with a social one.
 */
export function registrationBody(
  values: RegistrationValues,
  customer: PrefillProfile,
  emailPassword: boolean,
  deviceType: PlatformWord,
): FormRecord {
  const body: FormRecord = {
    firstName: values.firstName,
    lastName: values.lastName,
    email: values.email,
  };
  if (emailPassword && values.password !== undefined) {
    body.password = values.password;
  }
  body.phone = values.phone;
  Object.assign(body, optionalDetails(values));
  body.origin = deviceType;
  body.deviceType = deviceType;
  if (!emailPassword && customer.accessToken) {
    body.accessToken = customer.accessToken;
  }
  if (!emailPassword && customer.facebookId) {
    body.facebookId = customer.facebookId;
  }
  if (!emailPassword && customer.googlePlusId) {
    body.googlePlusId = customer.googlePlusId;
  }
  return body;
}
