/*
 * Slides a sheet up over the screen with two answers above whatever content it is given. It keeps
 * no state of its own: the caller decides when it is visible, and has to set that to false in both
 * callbacks, since pressing a button does not close the sheet by itself. The content's value is
 * likewise the caller's to remember and report.
 */
import type { ReactNode } from 'react';
import { Modal, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { AppUtils } from '../../foundation/AppUtils';
import { windowSize } from '../windowSize';
import { colors, font } from '../../foundation/theme';

interface IosPanelProps {
  visible: boolean;
  onCancel(): void;
  onDone(): void;
  /** The wheel. */
  children: ReactNode;
}

/** The bottom panel of the iOS pickers: a Cancel / Done bar over a wheel. */
export function IosPanel({ visible, onCancel, onDone, children }: IosPanelProps) {
  // A close request from the system, such as the hardware back button, counts as Cancel.
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onCancel}>
      <View style={styles.layer}>
        <View style={styles.bar}>
          <View style={styles.half}>
            <TouchableOpacity
              accessibilityRole="button"
              accessibilityLabel="Cancel"
              hitSlop={AppUtils.hitslop}
              onPress={onCancel}
            >
              <Text style={styles.barText}>Cancel</Text>
            </TouchableOpacity>
          </View>
          <View style={[styles.half, styles.right]}>
            <TouchableOpacity
              accessibilityRole="button"
              accessibilityLabel="Done"
              hitSlop={AppUtils.hitslop}
              onPress={onDone}
            >
              <Text style={styles.barText}>Done</Text>
            </TouchableOpacity>
          </View>
        </View>
        <View style={styles.wheel}>{children}</View>
      </View>
    </Modal>
  );
}

/**
 * Worked out once when the module loads, so the sheet keeps the window size of that moment. The
 * wheel takes a third of the height: 280 points in a window of 840. The layer fills the modal and
 * pushes bar and wheel to its lower edge.
 */
const styles = StyleSheet.create({
  layer: {
    flex: 1,
    justifyContent: 'flex-end',
    backgroundColor: 'transparent',
  },
  bar: {
    flexDirection: 'row',
    width: windowSize.width,
    paddingVertical: 10,
    backgroundColor: 'white',
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  half: {
    flex: 1,
    paddingHorizontal: 15,
    alignItems: 'flex-start',
  },
  right: {
    alignItems: 'flex-end',
  },
  barText: {
    fontSize: 16,
    fontFamily: font,
  },
  wheel: {
    width: windowSize.width,
    height: windowSize.height / 3,
    backgroundColor: 'white',
  },
});
