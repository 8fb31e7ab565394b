import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '../foundation/theme';

/** The small red circle with a count, shown on header buttons and drawer items; they name it. */
export function CountBadge({ count, style }: { count: number; style?: StyleProp<ViewStyle> }) {
  return (
    <View style={[styles.badge, style]}>
      <Text style={styles.badgeText}>{count}</Text>
    </View>
  );
}

/** Puts the badge at the top right corner of the picture it sits on. */
export const cornerBadge: ViewStyle = { position: 'absolute', top: 0, right: 0 };

const styles = StyleSheet.create({
  badge: {
    minWidth: 19,
    height: 19,
    borderRadius: 9.5,
    paddingHorizontal: 4,
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: 10, color: '#ffffff' },
});
