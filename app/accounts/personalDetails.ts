// The personal details that registration and the profile form both take: their fields, errors and
// options, how a validated value reads, the optional part of the bodies and what analytics is told.

import dayjs from 'dayjs';
import type { RefObject } from 'react';

import type { WebEngageClient } from '../foundation/analytics/WebEngageClient';
import { AnalyticsAttributes } from '../foundation/analytics/events';
import { FormFieldTypes } from '../forms/FormFieldTypes';
import type { FieldOptions, FieldSpec, FormHandle, FormType, FormValues } from '../forms/types';
import { CountryList } from './CountryList';
import type { Gender } from './customer';

const GENDER_CHOICES: Record<Gender, string> = { MALE: 'Male', FEMALE: 'Female' };

export const PERSONAL_ERRORS = {
  firstName: 'Please enter your first name',
  lastName: 'Please enter your last name',
  email: 'Please enter a valid email',
  password: 'Please enter a password with minimum 6 characters, containing at least 1 digit',
  phone: 'Please enter a valid phone number',
} as const;

/** The fields in drawing order; the password only where the form has one. */
export function personalDetailsType(password: FieldSpec | null): FormType {
  return {
    firstName: { type: FormFieldTypes.Text },
    lastName: { type: FormFieldTypes.Text },
    email: { type: FormFieldTypes.Email },
    ...(password ? { password } : {}),
    phone: { type: FormFieldTypes.Phone },
    dateOfBirth: { type: FormFieldTypes.Date, optional: true },
    gender: { type: FormFieldTypes.Choice, optional: true, choices: GENDER_CHOICES },
    nationality: {
      type: FormFieldTypes.Choice,
      optional: true,
      choices: CountryList.countriesObject,
    },
  };
}

export const EMPTY_PERSONAL_VALUE: FormValues = {
  firstName: undefined,
  lastName: undefined,
  email: undefined,
  password: undefined,
  phone: undefined,
  dateOfBirth: undefined,
  gender: undefined,
  nationality: undefined,
};

/**
 * The options both forms give the fields; each form adds what differs (whether the e-mail can be
 * edited, the date's label, the password's placeholder). The last name hands the focus on to
 * `afterLastName`.
 */
export function usePersonalFieldOptions(
  formRef: RefObject<FormHandle | null>,
  afterLastName: string,
): Record<keyof typeof PERSONAL_ERRORS | 'dateOfBirth' | 'gender' | 'nationality', FieldOptions> {
  const focusField = (name: string) => formRef.current?.getComponent(name)?.input?.focus();
  return {
    firstName: {
      placeholder: 'First Name',
      error: PERSONAL_ERRORS.firstName,
      returnKeyType: 'next',
      onSubmitEditing: () => focusField('lastName'),
    },
    lastName: {
      placeholder: 'Last Name',
      error: PERSONAL_ERRORS.lastName,
      returnKeyType: 'next',
      onSubmitEditing: () => focusField(afterLastName),
    },
    email: {
      error: PERSONAL_ERRORS.email,
      keyboardType: 'email-address',
      autoCorrect: false,
      autoCapitalize: 'none',
    },
    password: {
      error: PERSONAL_ERRORS.password,
      secureTextEntry: true,
      returnKeyType: 'next',
      onSubmitEditing: () => focusField('phone'),
    },
    phone: {
      error: PERSONAL_ERRORS.phone,
      keyboardType: 'phone-pad',
    },
    dateOfBirth: { template: 'date', mode: 'date', help: 'Date of Birth' },
    gender: {
      template: 'select',
      nullOption: { value: '', text: 'Gender (optional)' },
    },
    nationality: {
      template: 'select',
      nullOption: { value: '', text: 'Nationality (optional)' },
    },
  };
}

/** The validated personal details. */
export interface PersonalValues {
  firstName: string;
  lastName: string;
  email: string;
  /** only when one was typed (and the form has the field) */
  password?: string;
  phone: string;
  dateOfBirth?: Date;
  gender?: Gender;
  /** a country code */
  nationality?: string;
}

const text = (value: FormValues[string]): string | undefined =>
  typeof value === 'string' ? value : undefined;

function genderOf(value: FormValues[string]): Gender | undefined {
  return value === 'MALE' || value === 'FEMALE' ? value : undefined;
}

/** Reads the value `getValue` returned once the form validated. */
export function readPersonalValues(value: FormValues): PersonalValues {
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
 * The optional details as the server names them, each only when there is one; the date as
 * milliseconds since the Unix epoch.
 */
export function optionalDetails(values: PersonalValues): {
  dateOfBirth?: number;
  gender?: Gender;
  nationalityCode?: string;
} {
  return {
    ...(values.dateOfBirth !== undefined ? { dateOfBirth: values.dateOfBirth.getTime() } : {}),
    ...(values.gender !== undefined ? { gender: values.gender } : {}),
    ...(values.nationality !== undefined ? { nationalityCode: values.nationality } : {}),
  };
}

/** Tells the analytics service the customer's details as just saved. */
export function recordPersonalDetails(user: WebEngageClient['user'], values: PersonalValues): void {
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
