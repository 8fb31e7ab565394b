/*
 * Lets the user turn a wheel in a bottom panel and reports the outcome after the panel has gone.
 * Turning changes just the picker's own selection. Done or Cancel stores the outcome in a ref and
 * closes the panel; the effect that follows the closing picks it up, calls the matching callback
 * and then settles the wheel.
 */
import { Picker as Wheel } from '@react-native-picker/picker';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, TouchableWithoutFeedback, View } from 'react-native';

import { runAfterInteractions } from '../../foundation/afterInteractions';
import { formStyles } from '../styles';
import { indexOfValue } from './getOptionByValue';
import { IosPanel } from './IosPanel';
import type { PickerProps } from './types';
import { useSelectedOption } from './useSelectedOption';

/**
 * The outcome waiting to be reported. Done carries its value along, fixed at the moment of the
 * press.
 */
type Closing<T> = { action: 'done'; value: T } | { action: 'cancel' };

/** The caller's touch area opens a bottom panel; only Done counts. */
export function Picker<T>({
  options,
  selectedOption,
  onDone,
  onCancel,
  style,
  accessibilityLabel,
  children,
}: PickerProps<T>) {
  const { selected, turn, settle } = useSelectedOption(selectedOption, options);
  const [open, setOpen] = useState(false);
  // A ref, because storing the outcome needs no redraw of its own; closing the panel brings the
  // one that runs the effect.
  const closing = useRef<Closing<T> | null>(null);

  // Report only once the panel has closed and its animation and touch handling are over.
  useEffect(() => {
    const pending = closing.current;
    if (open || pending === null) {
      return;
    }
    // Cleared before the callback is scheduled: the effect also reruns when the caller passes new
    // callbacks, and would otherwise report the same outcome twice.
    closing.current = null;
    runAfterInteractions(() => {
      if (pending.action === 'done') {
        onDone?.(pending.value);
      } else {
        onCancel?.();
      }
      // The wheel shows the caller's value again, whether it took the choice or not.
      settle();
    });
  }, [open, onDone, onCancel, settle]);

  const close = (pending: Closing<T>) => {
    closing.current = pending;
    setOpen(false);
  };

  // Items are identified by position. With no matching option the index is -1, and the wheel is
  // given no selection.
  const index = indexOfValue(selected, options);

  return (
    <View style={style}>
      <TouchableWithoutFeedback
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        onPress={() => setOpen(true)}
      >
        <View style={formStyles.textInputContainer}>{children}</View>
      </TouchableWithoutFeedback>
      <IosPanel
        visible={open}
        onCancel={() => close({ action: 'cancel' })}
        onDone={() => close({ action: 'done', value: selected })}
      >
        <Wheel<number>
          testID="picker-wheel"
          style={styles.wheel}
          selectedValue={index < 0 ? undefined : index}
          onValueChange={(_value, itemIndex) => {
            const option = options[itemIndex];
            if (option !== undefined) {
              turn(option.value);
            }
          }}
        >
          {options.map((option, itemIndex) => (
            <Wheel.Item key={itemIndex} label={option.text} value={itemIndex} />
          ))}
        </Wheel>
      </IosPanel>
    </View>
  );
}

const styles = StyleSheet.create({
  wheel: {
    marginHorizontal: 5,
  },
});
