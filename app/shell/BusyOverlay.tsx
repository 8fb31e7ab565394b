import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useStore, type Store } from '../foundation/createStore';
import { ModalLayer } from '../platform/modalLayer';

/**
 * Modal busy layer while requests are open: no animation, cannot be dismissed, takes every touch
 * while open. It is there only while open: closing a layer kept in place takes the browser's modal
 * several drawings, and the one that follows sign-in would come between Home and its replies.
 */
export function BusyOverlay({ count }: { count: Store<number> }) {
  const visible = useStore(count, (open) => open > 0);
  return visible ? (
    <ModalLayer label="Loading">
      <View style={styles.backdrop} testID="busy-overlay" accessibilityLabel="Loading">
        <ActivityIndicator size="large" color="#000000" />
      </View>
    </ModalLayer>
  ) : null;
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.1)',
  },
});
