/*
 * Shows the options in the native control and hands a choice on without a confirming step. The
 * control works with positions in the options list, not with the options' own values, so values of
 * any type can be used. A position is translated back to its option before the choice is passed
 * on.
 */
import { Picker as SelectionControl } from '@react-native-picker/picker';
import { Platform, StyleSheet, View } from 'react-native';

import { formStyles } from '../styles';
import { indexOfValue } from './getOptionByValue';
import type { PickerProps } from './types';
import { useSelectedOption } from './useSelectedOption';

/** The platform's selection control with its list dialog; a choice counts at once. */
export function Picker<T>({
  options,
  selectedOption,
  onDone,
  style,
  accessibilityLabel,
}: PickerProps<T>) {
  const { selected, chooseAtOnce } = useSelectedOption(selectedOption, options);

  // Gives -1 when no option has the selected value; the control then gets no selection at all.
  const index = indexOfValue(selected, options);

  return (
    <View style={style}>
      <View style={formStyles.textInputContainer}>
        <SelectionControl<number>
          testID="picker-control"
          mode="dialog"
          accessibilityLabel={accessibilityLabel}
          style={styles.control}
          selectedValue={index < 0 ? undefined : index}
          onValueChange={(_value, itemIndex) => {
            const option = options[itemIndex];
            // A position outside the current list is dropped without a report.
            if (option === undefined) {
              return;
            }
            chooseAtOnce(option.value, onDone);
          }}
        >
          {options.map((option, itemIndex) => (
            <SelectionControl.Item key={itemIndex} label={option.text} value={itemIndex} />
          ))}
        </SelectionControl>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  control: {
    // Controls before Lollipop (API 21) draw taller.
    height: Number(Platform.Version) < 21 ? 40 : 30,
    width: '100%',
    marginRight: 5,
  },
});
