/*
 * Draws a yes/no field as a Switch with an optional label beside it and the error below. Flips go
 * straight to onChange, and the switch shows on only for a value of exactly true, so undefined
 * shows as off.
 */
import { Platform, Switch, Text, View } from 'react-native';

import { colors } from '../../foundation/theme';
import { formStyles } from '../styles';
import { FieldError } from './FieldError';
import type { TemplateProps } from './types';

export function SwitchTemplate({
  value,
  onChange,
  options,
  error,
  accessibilityLabel,
}: TemplateProps<boolean>) {
  // A string label is wrapped in Text and also names the switch for screen readers; any other node
  // is drawn as given, and accessibilityLabel names the switch instead.
  const { label } = options;
  return (
    <View style={formStyles.fieldContainer}>
      <View style={formStyles.checkboxContainer}>
        {/* Switch has the switch role of its own everywhere; a second one would double it on web. */}
        <Switch
          style={formStyles.checkboxInput}
          accessibilityLabel={typeof label === 'string' ? label : accessibilityLabel}
          value={value === true}
          onValueChange={onChange}
          disabled={options.disabled}
          trackColor={{ true: options.trackColor ?? colors.accent }}
          thumbColor={
            Platform.OS === 'android' ? (options.thumbColor ?? colors.surface) : undefined
          }
        />
        {label === undefined ? null : (
          <View style={formStyles.checkboxLabel}>
            {typeof label === 'string' ? <Text>{label}</Text> : label}
          </View>
        )}
      </View>
      <FieldError error={error} />
    </View>
  );
}
