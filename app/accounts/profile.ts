// The profile form of the Account screen: its fields, how a customer record fills it, the update
// body it sends and the record the server holds once the update is accepted.

import sameContent from 'fast-deep-equal';

import type { FormRecord } from '../foundation/request';
import { FormFieldTypes } from '../forms/FormFieldTypes';
import type { FormType, FormValues } from '../forms/types';
import { windowSize } from '../forms/windowSize';
import { readDateOfBirth, type Customer } from './customer';
import {
  EMPTY_PERSONAL_VALUE,
  optionalDetails,
  personalDetailsType,
  type PersonalValues,
} from './personalDetails';

export const ACCOUNT_UPDATED_MESSAGE = 'Account details updated!';

/** The profile form's fields, in drawing order: a new password is optional. */
export const PROFILE_TYPE: FormType = personalDetailsType({
  type: FormFieldTypes.Password,
  optional: true,
});

/** The validated profile form value. */
export type ProfileValues = PersonalValues;

/** Whether the record holds anything (an unloaded record is empty). */
export function isEmptyCustomer(customer: Partial<Customer>): boolean {
  return Object.keys(customer).length === 0;
}

/** Two records with the same content, by the rule the held customer record changes by. */
export function sameCustomer(a: Partial<Customer>, b: Partial<Customer>): boolean {
  return sameContent(a, b);
}

/** The form value a customer record fills in: the password field is always cleared. */
export function profileFormValue(customer: Partial<Customer>): FormValues {
  return {
    ...EMPTY_PERSONAL_VALUE,
    firstName: customer.firstName,
    lastName: customer.lastName,
    email: customer.email,
    phone: customer.phone,
    dateOfBirth: readDateOfBirth(customer.dateOfBirth) ?? undefined,
    gender: customer.gender ?? undefined,
    nationality: customer.nationalityCode ?? undefined,
  };
}

/**
 * The update body, fields in the server's order. The password, date of birth, gender and
 * nationality go only when there is one; the date as milliseconds since the Unix epoch.
 */
export function profileUpdateBody(authToken: string | null, values: ProfileValues): FormRecord {
  const body: FormRecord = {
    authToken,
    firstName: values.firstName,
    lastName: values.lastName,
    email: values.email,
    phone: values.phone,
  };
  if (values.password !== undefined) {
    body.password = values.password;
  }
  return { ...body, ...optionalDetails(values) };
}

/**
 * The record as the server holds it after accepting the update: what was sent replaces what was
 * held, and what was not sent stays (the server leaves fields it is not sent unchanged).
 */
export function updatedCustomer(
  customer: Partial<Customer>,
  values: ProfileValues,
): Partial<Customer> {
  return {
    ...customer,
    firstName: values.firstName,
    lastName: values.lastName,
    email: values.email,
    phone: values.phone,
    ...optionalDetails(values),
  };
}

/** Whether the record shows the update: it holds the details sent. */
export function profileUpdateFound(customer: Partial<Customer>, values: ProfileValues): boolean {
  return (
    customer.firstName === values.firstName &&
    customer.lastName === values.lastName &&
    customer.email === values.email &&
    customer.phone === values.phone
  );
}

/** The Account screen's sections: 0 "Details", 1 "Saved address". */
export const DETAILS_SECTION = 0;
export const SAVED_ADDRESS_SECTION = 1;

/**
 * The section open after a header tap. The accordion asks to open the tapped section, or for none
 * when the tapped one was open; then the other one opens, so one section is always open.
 */
export function accountSectionAfter(activeSection: number, requested: number | null): number {
  if (requested !== null) {
    return requested;
  }
  return activeSection === DETAILS_SECTION ? SAVED_ADDRESS_SECTION : DETAILS_SECTION;
}

/**
 * The height a section's content scrolls within: the Account screen's height less the two
 * section headers (a tenth of the window each) and the line between them.
 */
export function sectionContentHeight(sceneHeight: number): number {
  return sceneHeight - (2 * windowSize.height) / 10 - 0.5;
}
