/*
 * Draws a white page with the route's name in its centre, and repeats the name in a test id such
 * as placeholder-LoginRegister, by which tests tell that a route was reached.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../foundation/theme';

/** Stands in for a route whose screen is not built yet. */
export function PlaceholderScreen({ routeName }: { routeName: string }) {
  return (
    <View
      style={styles.container}
      accessibilityLabel={routeName}
      testID={`placeholder-${routeName}`}
    >
      <Text style={styles.title}>{routeName}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#ffffff',
  },
  title: { fontSize: 20, color: colors.secondaryText },
});
