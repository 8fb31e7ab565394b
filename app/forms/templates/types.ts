import type { Ref } from 'react';
import type { TextInput } from 'react-native';

import type { ChoiceOption } from '../fieldValue';
import type { FieldOptions } from '../types';

/** What the renderer hands every template. */
export interface TemplateProps<V> {
  value: V | undefined;
  onChange(value: V): void;
  options: FieldOptions;
  /** The text shown under the field while it fails validation. */
  error?: string;
  /** What the field is, read out by screen readers. */
  accessibilityLabel: string;
}

export interface TextInputTemplateProps extends TemplateProps<string> {
  placeholder?: string;
  inputRef?: Ref<TextInput>;
}

export interface SelectTemplateProps extends TemplateProps<string> {
  /** The empty option first, then the field's options in order. */
  choices: ChoiceOption[];
}
