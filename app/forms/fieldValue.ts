import type { FieldSpec, FieldType, FieldValue, FieldOptions } from './types';

export interface ChoiceOption {
  value: string;
  text: string;
}

export type FieldCheck = { valid: true; value: FieldValue | undefined } | { valid: false };

const DEFAULT_EMPTY_CHOICE: ChoiceOption = { value: '', text: '-' };

/**
 * The options of a choice field: its empty option, then the map's entries in key order. Object
 * keys already come in the order the forms rely on: whole-number keys below 2^32 - 1 (store ids,
 * the Unix seconds of time slots) ascending, then the other keys in insertion order.
 */
export function choiceOptions(spec: FieldSpec, options: FieldOptions | undefined): ChoiceOption[] {
  const choices = spec.choices ?? {};
  return [
    options?.nullOption ?? DEFAULT_EMPTY_CHOICE,
    ...Object.keys(choices).map((key) => ({ value: key, text: choices[key] })),
  ];
}

/** The value a field holds: blank text and the empty choice are no value. */
export function normalizeFieldValue(
  spec: FieldSpec,
  raw: FieldValue | undefined,
): FieldValue | undefined {
  const isText = spec.type.base === 'text' || spec.type.base === 'choice';
  return isText && typeof raw === 'string' && raw.trim() === '' ? undefined : raw;
}

function passesType(spec: FieldSpec, value: FieldValue): boolean {
  switch (spec.type.base) {
    case 'text':
      return typeof value === 'string' && (spec.type as FieldType<string>).test(value);
    case 'choice':
      return (
        typeof value === 'string' &&
        spec.choices !== undefined &&
        Object.prototype.hasOwnProperty.call(spec.choices, value) &&
        (spec.type as FieldType<string>).test(value)
      );
    case 'date':
      return (
        value instanceof Date &&
        !Number.isNaN(value.getTime()) &&
        (spec.type as FieldType<Date>).test(value)
      );
    case 'boolean':
      return typeof value === 'boolean' && (spec.type as FieldType<boolean>).test(value);
  }
}

/** Checks one field: its value when it passes, else invalid. */
export function checkField(spec: FieldSpec, raw: FieldValue | undefined): FieldCheck {
  const value = normalizeFieldValue(spec, raw);
  if (value === undefined && spec.optional) {
    return { valid: true, value: undefined };
  }
  // A switch never touched shows off, and counts as off.
  const held = value === undefined && spec.type.base === 'boolean' ? false : value;
  return held !== undefined && passesType(spec, held)
    ? { valid: true, value: held }
    : { valid: false };
}

/** "postalCode" and "postal_code" both read "Postal code"; "addressLine1" reads "Address line 1". */
export function humanizeFieldName(name: string): string {
  const words = name
    .replace(/([a-z0-9])([A-Z])/g, '$1 $2')
    .replace(/([a-zA-Z])([0-9])/g, '$1 $2')
    .replace(/[_-]+/g, ' ')
    .trim()
    .toLowerCase();
  return words.charAt(0).toUpperCase() + words.slice(1);
}

/** A field's text, or "" when it holds none (or holds a date or a switch). */
export const textOf = (value: FieldValue | undefined): string =>
  typeof value === 'string' ? value : '';
