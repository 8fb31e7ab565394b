/*
 * Draws the choices as a browser select whose option values are list positions written as text, so
 * a choice may hold a value of any type. The shown position comes from the value useSelectedOption
 * holds. A change turns the position back into an option, whose value chooseAtOnce shows
 * immediately and reports to onDone later.
 */
import type { ChangeEvent } from 'react';
import { StyleSheet, View } from 'react-native';

import { font } from '../../foundation/theme';
import { formStyles } from '../styles';
import { indexOfValue } from './getOptionByValue';
import type { PickerProps } from './types';
import { useSelectedOption } from './useSelectedOption';

/** The browser's own select: like the Android control, a choice counts at once. */
export function Picker<T>({
  options,
  selectedOption,
  onDone,
  style,
  accessibilityLabel,
}: PickerProps<T>) {
  const { selected, chooseAtOnce } = useSelectedOption(selectedOption, options);

  const onChange = (event: ChangeEvent<HTMLSelectElement>) => {
    const option = options[Number(event.target.value)];
    // A position with no option behind it, NaN included, is dropped without a report.
    if (option === undefined) {
      return;
    }
    chooseAtOnce(option.value, onDone);
  };

  // With no match this is -1, and the select falls back to '' and the disabled blank entry drawn
  // for it.
  const index = indexOfValue(selected, options);

  return (
    <View style={style}>
      <View style={formStyles.textInputContainer}>
        <select
          aria-label={accessibilityLabel}
          value={index < 0 ? '' : String(index)}
          onChange={onChange}
          style={selectStyle}
        >
          {index < 0 ? <option value="" disabled /> : null}
          {options.map((option, itemIndex) => (
            <option key={itemIndex} value={String(itemIndex)}>
              {option.text}
            </option>
          ))}
        </select>
      </View>
    </View>
  );
}

const textInput = StyleSheet.flatten(formStyles.textInput);

const selectStyle = {
  height: 33,
  width: '100%',
  border: 'none',
  backgroundColor: 'transparent',
  fontSize: textInput.fontSize,
  fontFamily: font,
  paddingLeft: 4,
} as const;
