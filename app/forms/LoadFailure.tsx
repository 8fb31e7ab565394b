import { StyleSheet, Text, View } from 'react-native';

import { font } from '../foundation/theme';
import { Button } from './Button';

export const TRY_AGAIN = 'Try Again';

/** In place of a list that could not be loaded: says so, and loads it again on "Try Again". */
export function LoadFailure({ message, onRetry }: { message: string; onRetry(): void }) {
  return (
    <View style={styles.box} testID="load-failure">
      <Text style={styles.text} accessibilityRole="alert">
        {message}
      </Text>
      <Button buttonText={TRY_AGAIN} small onPress={onRetry} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { padding: 24, alignItems: 'center', backgroundColor: 'white' },
  text: {
    fontFamily: font,
    fontSize: 15,
    color: '#333333',
    textAlign: 'center',
    marginBottom: 16,
  },
});
