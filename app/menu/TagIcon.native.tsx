/*
 * Draws a tag picture from its URI, scaled to fit whole inside a square of the given size.
 */
import { Image, StyleSheet } from 'react-native';

import type { TagIconProps } from './tagIconTypes';

export function TagIcon({ uri, size }: TagIconProps) {
  return (
    <Image
      source={{ uri }}
      style={[styles.tag, { width: size, height: size }]}
      resizeMode="contain"
      accessibilityIgnoresInvertColors
    />
  );
}

const styles = StyleSheet.create({ tag: { marginRight: 3 } });
