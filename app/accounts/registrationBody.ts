import type { FormRecord } from '../foundation/request';
import type { PlatformWord } from '../platform/device';
import { optionalDetails, type PersonalValues } from './personalDetails';
import type { PrefillProfile } from './socialProfile';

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
