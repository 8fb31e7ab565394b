import type { ReactNode } from 'react';
import type { KeyboardTypeOptions, ReturnKeyTypeOptions } from 'react-native';

/** The value kinds the renderer knows. */
export type FieldBase = 'text' | 'date' | 'choice' | 'boolean';

/** A base kind narrowed by a test (the field types of FormFieldTypes, or plain text/date/choice/boolean). */
export interface FieldType<V> {
  readonly name: string;
  readonly base: FieldBase;
  test(value: V): boolean;
}

export type FieldValue = string | Date | boolean;

/** One field of a form record type. `choices` (ordered option map, key -> text) only for choice fields. */
export interface FieldSpec {
  type: FieldType<string> | FieldType<Date> | FieldType<boolean>;
  optional?: boolean;
  choices?: Record<string, string>;
}

/** Fields in drawing order. */
export type FormType = Record<string, FieldSpec>;

/** One entry per field; no value is `undefined` (empty text and the empty choice count as none). */
export type FormValues = Record<string, FieldValue | undefined>;

export type TemplateName = 'text' | 'date' | 'select' | 'switch';

export interface FieldOptions {
  placeholder?: string;
  /** Shown under the field when it fails validation; a function receives the field's value. */
  error?: string | ((value: FieldValue | undefined) => string | undefined);
  template?: TemplateName;
  keyboardType?: KeyboardTypeOptions;
  returnKeyType?: ReturnKeyTypeOptions;
  onSubmitEditing?: () => void;
  secureTextEntry?: boolean;
  autoCorrect?: boolean;
  autoCapitalize?: 'none' | 'sentences' | 'words' | 'characters';
  editable?: boolean;
  /** Date fields: text while empty. Switch fields: the label beside the switch (may hold links). */
  label?: ReactNode;
  /** Date fields: written before the date, with ": ". */
  help?: string;
  mode?: 'date';
  minimumDate?: Date;
  maximumDate?: Date;
  nullOption?: { value: ''; text: string };
  config?: { selectFirstOption?: boolean };
  disabled?: boolean;
  trackColor?: string;
  thumbColor?: string;
}

export interface FormOptions {
  auto?: 'placeholders';
  fields?: Record<string, FieldOptions>;
}

/** What a field gives through `getComponent`: its text input can take the focus. */
export interface FieldHandle {
  input: { focus(): void } | null;
}

/** The handle a screen holds on a drawn form (through a ref). */
export interface FormHandle {
  /** Validates every field: the record of values when all pass, else null (errors shown until the next call). */
  getValue(): FormValues | null;
  getComponent(name: string): FieldHandle | null;
}

export interface FormProps {
  type: FormType;
  options?: FormOptions;
  value: FormValues;
  onChange(value: FormValues): void;
}
