/*
 * Picks one of two centres for a header by whether the title is truthy, and gives each an
 * accessibility role that a screen reader can announce.
 */
import { Image, StyleSheet, Text, type ImageSourcePropType } from 'react-native';

import { AppUtils } from '../foundation/AppUtils';

const logo: ImageSourcePropType = require('../resources/images/logo.png');

/** The screen's title, or the brand logo for a screen without one. */
export function HeaderTitle({ title }: { title?: string }) {
  // An empty string counts as no title, just like undefined, so both end at the logo.
  if (title) {
    return (
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
    );
  }
  return (
    <Image
      source={logo}
      style={styles.logo}
      resizeMode="contain"
      accessibilityRole="image"
      accessibilityLabel={AppUtils.brandDisplayName}
    />
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 20, color: '#000000', textAlign: 'center' },
  logo: { width: 50, height: 50, marginTop: 5 },
});
