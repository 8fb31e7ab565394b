/*
 * Draws a centred card with a heading inside a modal layer and places the caller's content below
 * the heading. It keeps no state: the caller decides when it is mounted and what a close request
 * does.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ModalLayer } from './modalLayer';

/** The frame of a sandbox stand-in's panel: a titled white card over a darkened page. */
export function SandboxPanel({
  title,
  onRequestClose,
  children,
}: {
  /**
   * Names the modal layer and the card for accessibility, besides being the visible heading.
   */
  title: string;
  onRequestClose: () => void;
  children: ReactNode;
}) {
  return (
    <ModalLayer label={title} onRequestClose={onRequestClose}>
      <View style={styles.backdrop}>
        <View style={styles.panel} accessibilityLabel={title}>
          <Text style={styles.title} accessibilityRole="header">
            {title}
          </Text>
          {children}
        </View>
      </View>
    </ModalLayer>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.4)',
  },
  panel: {
    width: 320,
    borderRadius: 8,
    backgroundColor: '#ffffff',
    padding: 16,
  },
  title: { fontSize: 17, fontWeight: '600', color: '#000000', marginBottom: 12 },
});
