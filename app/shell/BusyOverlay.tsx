import { ActivityIndicator, Modal, StyleSheet, View } from 'react-native';

/** Modal busy layer: no animation, cannot be dismissed, takes every touch while open. */
export function BusyOverlay({ visible }: { visible: boolean }) {
  return (
    <Modal visible={visible} transparent animationType="none" onRequestClose={() => undefined}>
      <View style={styles.backdrop} testID="busy-overlay" accessibilityLabel="Loading">
        <ActivityIndicator size="large" color="#000000" animating={visible} />
      </View>
    </Modal>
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
