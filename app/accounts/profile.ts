// The profile form of the Account screen: its fields, how a customer record fills it, the update
// body it sends and the record the server holds once the update is accepted.

import dayjs from 'dayjs';

import type { WebEngageClient } from '../foundation/analytics/WebEngageClient';
import { AnalyticsAttributes } from '../foundation/analytics/events';
import type { FormRecord } from '../foundation/request';
import { FormFieldTypes } from '../forms/FormFieldTypes';
import type { FormType, FormValues } from '../forms/types';
import { windowSize } from '../forms/windowSize';
import { CountryList } from './CountryList';
import { readDateOfBirth, type Customer, type Gender } from './customer';
import { GENDER_CHOICES } from './RegistrationForm';

export const ACCOUNT_UPDATED_MESSAGE = 'Account details updated!';

export const PROFILE_ERRORS = {
  firstName: 'Please enter your first name',
  lastName: 'Please enter your last name',
  email: 'Please enter a valid email',
  password: 'Please enter a password with minimum 6 characters, containing at least 1 digit',
  phone: 'Please enter a valid phone number',
} as const;

/** The profile form's fields, in drawing order. */
export const PROFILE_TYPE: FormType = {
  firstName: { type: FormFieldTypes.Text },
  lastName: { type: FormFieldTypes.Text },
  email: { type: FormFieldTypes.Email },
  password: { type: FormFieldTypes.Password, optional: true },
  phone: { type: FormFieldTypes.Phone },
  dateOfBirth: { type: FormFieldTypes.Date, optional: true },
  gender: { type: FormFieldTypes.Choice, optional: true, choices: GENDER_CHOICES },
  nationality: {
    type: FormFieldTypes.Choice,
    optional: true,
    choices: CountryList.countriesObject,
  },
};

export const EMPTY_PROFILE_VALUE: FormValues = {
  firstName: undefined,
  lastName: undefined,
  email: undefined,
  password: undefined,
  phone: undefined,
  dateOfBirth: undefined,
  gender: undefined,
  nationality: undefined,
};

/** The validated profile form value. */
export interface ProfileValues {
  firstName: string;
  lastName: string;
  email: string;
  /** only when a new password was typed */
  password?: string;
  phone: string;
  dateOfBirth?: Date;
  gender?: Gender;
  /** a country code */
  nationality?: string;
}

/** Whether the record holds anything (an unloaded record is empty). */
export function isEmptyCustomer(customer: Partial<Customer>): boolean {
  return Object.keys(customer).length === 0;
}

/** Two records with the same content; records are compared as the JSON they travel as. */
export function sameCustomer(a: Partial<Customer>, b: Partial<Customer>): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

/** The form value a customer record fills in: the password field is always cleared. */
export function profileFormValue(customer: Partial<Customer>): FormValues {
  return {
    ...EMPTY_PROFILE_VALUE,
    firstName: customer.firstName,
    lastName: customer.lastName,
    email: customer.email,
    phone: customer.phone,
    dateOfBirth: readDateOfBirth(customer.dateOfBirth) ?? undefined,
    gender: customer.gender ?? undefined,
    nationality: customer.nationalityCode ?? undefined,
  };
}

const text = (value: FormValues[string]): string | undefined =>
  typeof value === 'string' ? value : undefined;

function genderOf(value: FormValues[string]): Gender | undefined {
  return value === 'MALE' || value === 'FEMALE' ? value : undefined;
}

/** Reads the value `getValue` returned once the form validated. */
export function readProfileValues(value: FormValues): ProfileValues {
  return {
    firstName: text(value.firstName) ?? '',
    lastName: text(value.lastName) ?? '',
    email: text(value.email) ?? '',
    password: text(value.password),
    phone: text(value.phone) ?? '',
    dateOfBirth: value.dateOfBirth instanceof Date ? value.dateOfBirth : undefined,
    gender: genderOf(value.gender),
    nationality: text(value.nationality),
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
  if (values.dateOfBirth !== undefined) {
    body.dateOfBirth = values.dateOfBirth.getTime();
  }
  if (values.gender !== undefined) {
    body.gender = values.gender;
  }
  if (values.nationality !== undefined) {
    body.nationalityCode = values.nationality;
  }
  return body;
}

/**
 * The record as the server holds it after accepting the update: what was sent replaces what was
 * held, and what was not sent stays (the server leaves fields it is not sent unchanged).
 */
export function updatedCustomer(
  customer: Partial<Customer>,
  values: ProfileValues,
): Partial<Customer> {
  const next: Partial<Customer> = {
    ...customer,
    firstName: values.firstName,
    lastName: values.lastName,
    email: values.email,
    phone: values.phone,
  };
  if (values.dateOfBirth !== undefined) {
    next.dateOfBirth = values.dateOfBirth.getTime();
  }
  if (values.gender !== undefined) {
    next.gender = values.gender;
  }
  if (values.nationality !== undefined) {
    next.nationalityCode = values.nationality;
  }
  return next;
}

/** Tells the analytics service the customer's profile as just saved. */
export function recordProfileUpdate(user: WebEngageClient['user'], values: ProfileValues): void {
  user.setEmail(values.email);
  user.setPhone(values.phone);
  user.setFirstName(values.firstName);
  user.setLastName(values.lastName);
  if (values.dateOfBirth) {
    user.setBirthDateString(dayjs(values.dateOfBirth).format('YYYY-MM-DD'));
  }
  if (values.nationality) {
    user.setAttribute(AnalyticsAttributes.Nationality, values.nationality);
  }
  if (values.gender) {
    user.setGender(values.gender);
  }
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
