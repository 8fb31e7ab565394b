/*
 * Draws a list picture with React Native's Image, either stretched over its parent or as a square
 * of the given size.
 */
import { Image, StyleSheet } from 'react-native';

import type { ListPictureProps } from './listPictureTypes';

export function ListPicture({ uri, size, fit }: ListPictureProps) {
  return (
    <Image
      source={{ uri }}
      style={size === 'fill' ? StyleSheet.absoluteFill : { width: size, height: size }}
      resizeMode={fit}
      accessibilityIgnoresInvertColors
    />
  );
}
