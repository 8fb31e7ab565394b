import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

interface AreaHeaderProps {
  left: ReactNode;
  title: ReactNode;
  right: ReactNode;
}

/**
 * The header bar as the web draws it: the same box as the navigation library's header (64 high,
 * white, no shadow, the title centred between two sides that share the rest), without the
 * animated views, safe-area and frame measuring that header does for what never moves here.
 */
export function AreaHeader({ left, title, right }: AreaHeaderProps) {
  const { width } = useWindowDimensions();
  return (
    <View style={styles.bar}>
      <View style={[styles.side, styles.start]}>{left}</View>
      {/* Kept clear of the buttons when a title is long, as the library's header does. */}
      <View style={[styles.title, { maxWidth: width - TITLE_INSET * 2 }]}>{title}</View>
      <View style={[styles.side, styles.end]}>{right}</View>
    </View>
  );
}

/** The room the library's header leaves each side of a centred title beside two buttons. */
const TITLE_INSET = 48;

const styles = StyleSheet.create({
  // Above the screen's content, as the library's header is.
  bar: {
    zIndex: 1,
    height: 64,
    flexDirection: 'row',
    alignItems: 'stretch',
    backgroundColor: '#ffffff',
  },
  side: { flexDirection: 'row', alignItems: 'center', flexGrow: 1, flexBasis: 0 },
  start: { justifyContent: 'flex-start' },
  end: { justifyContent: 'flex-end' },
  title: { justifyContent: 'center', marginHorizontal: 16 },
});
