/*
 * Draws a choice field as a Picker around the chosen text and an arrow, with the error below. With
 * selectFirstOption set, an empty value is shown as the first real choice at once, and an effect
 * then reports that choice so the caller's value catches up.
 */
import { useEffect } from 'react';
import { Image, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { runAfterInteractions } from '../../foundation/afterInteractions';
import { Picker } from '../pickers/Picker';
import { formStyles } from '../styles';
import { FieldError } from './FieldError';
import type { SelectTemplateProps } from './types';

const downArrow: ImageSourcePropType = require('../../resources/images/down_arrow_black.png');

export function SelectTemplate({
  value,
  onChange,
  options,
  error,
  accessibilityLabel,
  choices,
}: SelectTemplateProps) {
  // With selectFirstOption the empty option cannot stay chosen while real options exist.
  const firstReal = choices.length > 1 ? choices[1].value : undefined;
  // Undefined and '' both count as empty. Index 1 is the first real choice, as index 0 holds the
  // empty one. Once the caller stores the choice, this becomes undefined and the reporting stops.
  const autoSelected =
    options.config?.selectFirstOption === true && (value ?? '') === '' ? firstReal : undefined;
  const shown = autoSelected ?? value ?? '';

  useEffect(() => {
    if (autoSelected === undefined) {
      return;
    }
    // Returning the cancel function drops a pending report when the field unmounts or the choice
    // or onChange changes.
    return runAfterInteractions(() => onChange(autoSelected));
  }, [autoSelected, onChange]);

  const shownText = choices.find((choice) => choice.value === shown)?.text ?? '';

  return (
    <View>
      <Picker
        options={choices}
        selectedOption={shown}
        onDone={onChange}
        accessibilityLabel={accessibilityLabel}
      >
        <View style={styles.row}>
          <Text style={[formStyles.textInput, styles.text]} numberOfLines={1}>
            {shownText}
          </Text>
          <Image source={downArrow} style={styles.arrow} />
        </View>
      </Picker>
      <FieldError error={error} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  text: {
    flex: 1,
  },
  arrow: {
    width: 15,
    height: 15,
    marginRight: 10,
  },
});
