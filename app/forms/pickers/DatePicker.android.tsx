import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { useState } from 'react';
import { TouchableWithoutFeedback, View } from 'react-native';

import { describeError, logger } from '../../platform/logger';
import { clampDate, initialDateState, localMidnight } from './dateLimits';
import type { DatePickerProps } from './types';

/** The caller's touch area opens the platform's date dialog; a set date counts at once. */
export function DatePicker({
  initialDate,
  minimumDate,
  maximumDate,
  onDone,
  onCancel,
  style,
  accessibilityLabel,
  children,
}: DatePickerProps) {
  // Later changes of the dates are not taken over: the dialog reopens on the date last set.
  const [limits] = useState(() => initialDateState({ initialDate, minimumDate, maximumDate }));
  const [selected, setSelected] = useState(limits.selected);

  const logFailure = (error: unknown) => logger.error(`Error ${describeError(error)}`);

  const openDialog = () => {
    try {
      DateTimePickerAndroid.open({
        mode: 'date',
        value: selected,
        minimumDate: limits.minimum,
        maximumDate: limits.maximum,
        onValueChange: (_event, date) => {
          const day = clampDate(
            localMidnight(date.getFullYear(), date.getMonth(), date.getDate()),
            limits,
          );
          setSelected(day);
          onDone(day);
        },
        onDismiss: () => onCancel?.(),
        // The dialog opens asynchronously; its failures arrive here.
        onError: logFailure,
      });
    } catch (error) {
      logFailure(error);
    }
  };

  return (
    <View style={style}>
      <TouchableWithoutFeedback
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        onPress={openDialog}
      >
        <View>{children}</View>
      </TouchableWithoutFeedback>
    </View>
  );
}
