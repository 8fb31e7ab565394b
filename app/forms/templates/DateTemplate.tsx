/*
 * Draws a date field as a DatePicker around one line of text. The picker gets the value and limits
 * from the form, and its onDone goes straight to onChange. Without a value the line shows
 * options.label.
 */
import dayjs from 'dayjs';
import { Text } from 'react-native';

import { DatePicker } from '../pickers/DatePicker';
import { formStyles } from '../styles';
import type { TemplateProps } from './types';

/** "05 March, 1990", after the help text and ": " when there is one. */
export function dateFieldText(value: Date, help: string | undefined): string {
  const date = dayjs(value).format('DD MMMM, YYYY');
  // An empty help text counts as none, so no stray ": " is written before the date.
  return help ? `${help}: ${date}` : date;
}

export function DateTemplate({
  value,
  onChange,
  options,
  accessibilityLabel,
}: TemplateProps<Date>) {
  return (
    <DatePicker
      style={formStyles.textInputContainer}
      initialDate={value}
      minimumDate={options.minimumDate}
      maximumDate={options.maximumDate}
      onDone={onChange}
      accessibilityLabel={accessibilityLabel}
    >
      <Text style={formStyles.textInput} numberOfLines={1}>
        {value === undefined ? options.label : dateFieldText(value, options.help)}
      </Text>
    </DatePicker>
  );
}
