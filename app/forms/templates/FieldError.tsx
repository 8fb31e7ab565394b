import { Text } from 'react-native';

import { formStyles } from '../styles';

/** The error text under a field, drawn only while there is one. */
export function FieldError({ error }: { error?: string }) {
  return error ? <Text style={formStyles.validationError}>{error}</Text> : null;
}
