/*
 * Draws a text field as a bordered TextInput with the error below. The caller holds the text: each
 * edit goes to onChange, and an undefined value is passed as '' so that the input stays
 * controlled. The inputRef reaches the native input itself, which lets the holder move the focus.
 */
import { StyleSheet, TextInput, View } from 'react-native';

import { colors } from '../../foundation/theme';
import { formStyles } from '../styles';
import { FieldError } from './FieldError';
import type { TextInputTemplateProps } from './types';

export function TextInputTemplate({
  value,
  onChange,
  options,
  error,
  accessibilityLabel,
  placeholder,
  inputRef,
}: TextInputTemplateProps) {
  // Only an explicit false greys the box; an editable left undefined counts as editable.
  const readOnly = options.editable === false;
  return (
    <View>
      <View style={[formStyles.textInputContainer, readOnly && styles.readOnly]}>
        <TextInput
          ref={inputRef}
          style={formStyles.textInput}
          underlineColorAndroid="transparent"
          accessibilityLabel={accessibilityLabel}
          placeholder={placeholder}
          value={value ?? ''}
          onChangeText={onChange}
          keyboardType={options.keyboardType}
          returnKeyType={options.returnKeyType}
          onSubmitEditing={options.onSubmitEditing}
          secureTextEntry={options.secureTextEntry}
          autoCorrect={options.autoCorrect}
          autoCapitalize={options.autoCapitalize}
          editable={options.editable}
        />
      </View>
      <FieldError error={error} />
    </View>
  );
}

const styles = StyleSheet.create({
  readOnly: {
    backgroundColor: colors.surface,
  },
});
