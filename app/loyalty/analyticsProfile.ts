// The analytics user profile fed by the loyalty load.
import dayjs from 'dayjs';

import type { Customer } from '../accounts/customer';
import { AnalyticsAttributes } from '../foundation/analytics/events';
import { getWebEngageInstance } from '../foundation/analytics/WebEngageClient';

/**
 * Zero and `false` count as present, since only null, undefined and the empty text are turned
 * away. That is why `setAnalyticsPoints` tests for zero itself.
 */
function present<T>(value: T | null | undefined | ''): value is T {
  return value !== undefined && value !== null && value !== '';
}

/**
 * A text of digits alone is taken as epoch milliseconds: "631152000000" becomes the number and
 * names 1 January 1990 UTC. Left as text, dayjs would read its first four digits as the year 6311.
 * The day is formatted in the device's time zone. An unreadable date gives null, and the caller
 * then leaves the birth date unset.
 */
function birthDateText(value: number | string): string | null {
  const date =
    typeof value === 'string' && /^\d+$/.test(value) ? dayjs(Number(value)) : dayjs(value);
  return date.isValid() ? date.format('YYYY-MM-DD') : null;
}

/** Sets the profile from the customer record, each field only when present and not empty. */
export function setAnalyticsProfile(customer: Partial<Customer>): void {
  const user = getWebEngageInstance().user;
  if (present(customer.email)) {
    user.setEmail(customer.email);
  }
  if (present(customer.phone)) {
    user.setPhone(customer.phone);
  }
  if (present(customer.firstName)) {
    user.setFirstName(customer.firstName);
  }
  if (present(customer.lastName)) {
    user.setLastName(customer.lastName);
  }
  if (present(customer.dateOfBirth)) {
    const birthDate = birthDateText(customer.dateOfBirth);
    if (birthDate) {
      user.setBirthDateString(birthDate);
    }
  }
  if (present(customer.nationalityCode)) {
    user.setAttribute(AnalyticsAttributes.Nationality, customer.nationalityCode);
  }
  if (present(customer.gender)) {
    user.setGender(customer.gender);
  }
}

/** A balance of zero is not recorded. */
export function setAnalyticsPoints(points: number | null | undefined): void {
  // `Number` makes a balance that arrives as the text "0" count as zero too.
  if (present(points) && Number(points) !== 0) {
    getWebEngageInstance().user.setAttribute(AnalyticsAttributes.CurrentPoints, points);
  }
}
