/*
 * Subscribes to network changes on mount and draws nothing or a strip, depending on the last
 * connection type reported.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, font } from '../foundation/theme';
import { addNetworkListener, isOfflineType } from '../platform/network';

export const OFFLINE_NOTICE =
  'You are offline. Menus, prices and orders load again once you are back online.';

/** A strip above every screen while the device has no network, so a cached start is not a mystery. */
export function OfflineNotice() {
  // Nothing is drawn until the listener first reports an offline type.
  const [offline, setOffline] = useState(false);
  // The arrow hands addNetworkListener's result to React as the cleanup for unmounting; the empty
  // list prevents subscribing again on every redraw.
  useEffect(
    () => addNetworkListener((connectionType) => setOffline(isOfflineType(connectionType))),
    [],
  );
  if (!offline) {
    return null;
  }
  return (
    <View style={styles.strip} testID="offline-notice" accessibilityRole="alert">
      <Text style={styles.text}>{OFFLINE_NOTICE}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { backgroundColor: colors.brand, paddingVertical: 6, paddingHorizontal: 12 },
  text: { color: '#ffffff', fontFamily: font, fontSize: 13, textAlign: 'center' },
});
