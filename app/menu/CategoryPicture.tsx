import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { font } from '../foundation/theme';
import { pictureUrl } from '../foundation/displayHelpers';
import { windowSize } from '../forms/windowSize';
import { ListPicture } from './ListPicture';

/** Category pictures are one fifth of the window tall, the window's width wide. */
export const CATEGORY_PICTURE_HEIGHT = windowSize.height / 5;
const PICTURE_BOX = { height: CATEGORY_PICTURE_HEIGHT, width: windowSize.width };

interface CategoryPictureProps {
  imageId: string | null | undefined;
  name: string;
  /** the picture's size */
  style: StyleProp<ViewStyle>;
  /** drawn under the name */
  children?: ReactNode;
}

/** A category's picture under a dark veil with its name, as the menu shows it in rows and headers. */
export function CategoryPicture({ imageId, name, style, children }: CategoryPictureProps) {
  return (
    <View style={[styles.box, style]}>
      {imageId ? (
        <ListPicture uri={pictureUrl(imageId, PICTURE_BOX)} size="fill" fit="cover" />
      ) : null}
      <View style={styles.veil}>
        <Text style={styles.name}>{name}</Text>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  veil: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.3)',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  name: {
    color: 'white',
    fontSize: 30,
    fontFamily: font,
    textAlign: 'center',
  },
});
