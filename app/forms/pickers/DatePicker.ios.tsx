import DateTimePicker from '@react-native-community/datetimepicker';
import { useState } from 'react';
import { TouchableWithoutFeedback, View } from 'react-native';

import { clampDate, initialDateState } from './dateLimits';
import { IosPanel } from './IosPanel';
import type { DatePickerProps } from './types';

/** The caller's touch area opens a bottom panel with a date wheel; only Done counts. */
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
  // Later changes of the dates are not taken over: the wheel reopens where it was left.
  const [limits] = useState(() => initialDateState({ initialDate, minimumDate, maximumDate }));
  const [selected, setSelected] = useState(limits.selected);
  const [open, setOpen] = useState(false);

  return (
    <View style={style}>
      <TouchableWithoutFeedback
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        onPress={() => setOpen(true)}
      >
        <View>{children}</View>
      </TouchableWithoutFeedback>
      <IosPanel
        visible={open}
        onCancel={() => {
          setOpen(false);
          onCancel?.();
        }}
        onDone={() => {
          setOpen(false);
          onDone(selected);
        }}
      >
        <DateTimePicker
          testID="date-wheel"
          mode="date"
          display="spinner"
          value={selected}
          minimumDate={limits.minimum}
          maximumDate={limits.maximum}
          onValueChange={(_event, date) => setSelected(clampDate(date, limits))}
        />
      </IosPanel>
    </View>
  );
}
