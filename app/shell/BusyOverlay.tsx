import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { ModalLayer } from '../platform/modalLayer';

/** Modal busy layer: no animation, cannot be dismissed, takes every touch while open. */
export function BusyOverlay({ visible }: { visible: boolean }) {
  return (
    <ModalLayer label="Loading" visible={visible}>
      <View style={styles.backdrop} testID="busy-overlay" accessibilityLabel="Loading">
        <ActivityIndicator size="large" color="#000000" animating={visible} />
      </View>
    </ModalLayer>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.1)',
  },
});
