import isEmail from 'validator/lib/isEmail';

import type { FieldType } from './types';

function textType(name: string, test: (value: string) => boolean): FieldType<string> {
  return Object.freeze({ name, base: 'text', test });
}

/** Length in characters as the user sees them, not UTF-16 units. */
function length(value: string): number {
  return Array.from(value).length;
}

/** The validated field kinds of the app's forms. Base-type checks are the renderer's. */
export class FormFieldTypes {
  static readonly Phone = textType('Phone', (value) => /^\+?[0-9]{8,13}$/.test(value));

  static readonly Email = textType('Email', (value) => isEmail(value, { require_tld: false }));

  static readonly Password = textType(
    'Password',
    (value) => length(value) >= 6 && /[0-9]/.test(value),
  );

  // Digits only: a sign or a decimal point is not part of a PIN.
  static readonly Pin = textType('Pin', (value) => /^[0-9]{6}$/.test(value));

  static readonly AddressLine = textType('AddressLine', (value) => length(value) <= 100);

  static readonly Agreement: FieldType<boolean> = Object.freeze({
    name: 'Agreement',
    base: 'boolean',
    test: (value: boolean) => value,
  });

  static readonly Text = textType('Text', () => true);

  static readonly Date: FieldType<Date> = Object.freeze({
    name: 'Date',
    base: 'date',
    test: () => true,
  });

  /** One key of the field's `choices`. */
  static readonly Choice: FieldType<string> = Object.freeze({
    name: 'Choice',
    base: 'choice',
    test: () => true,
  });

  static readonly Boolean: FieldType<boolean> = Object.freeze({
    name: 'Boolean',
    base: 'boolean',
    test: () => true,
  });
}
