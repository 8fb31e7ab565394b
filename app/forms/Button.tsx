/*
 * Draws a touchable, coloured box with a centred row: an optional picture, the caption, another
 * optional picture. The box takes its height from the window and its defaults from the theme, and
 * callers can override both box and caption styles. The caption doubles as the accessibility
 * label, which is how the button can be found by name.
 */
import type { ReactElement } from 'react';
import {
  StyleSheet,
  Text,
  TouchableHighlight,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { colors, font } from '../foundation/theme';
import { windowSize } from './windowSize';

export interface ButtonProps {
  buttonText: string;
  onPress?(): void;
  onLongPress?(): void;
  small?: boolean;
  buttonColor?: string;
  underlayColor?: string;
  /** Entries replace the computed container entries of the same name. */
  buttonStyle?: StyleProp<ViewStyle>;
  /** Entries replace the computed caption entries of the same name. */
  textStyle?: StyleProp<TextStyle>;
  imageBeforeText?: ReactElement;
  imageAfterText?: ReactElement;
}

export function Button({
  buttonText,
  onPress,
  onLongPress,
  small = false,
  buttonColor = colors.accent,
  underlayColor = colors.brand,
  buttonStyle,
  textStyle,
  imageBeforeText,
  imageAfterText,
}: ButtonProps) {
  // Later style entries win, so a backgroundColor in buttonStyle beats buttonColor. An
  // activeOpacity of 1 keeps the content undimmed during a press, leaving the underlay colour as
  // the feedback.
  return (
    <TouchableHighlight
      accessibilityRole="button"
      accessibilityLabel={buttonText}
      onPress={onPress}
      onLongPress={onLongPress}
      underlayColor={underlayColor}
      activeOpacity={1}
      style={[small ? styles.small : styles.normal, { backgroundColor: buttonColor }, buttonStyle]}
    >
      <View style={styles.content}>
        {imageBeforeText}
        <Text style={[styles.caption, textStyle]}>{buttonText}</Text>
        {imageAfterText}
      </View>
    </TouchableHighlight>
  );
}

/**
 * Evaluated once at module load, so the heights do not follow later window changes.
 */
const styles = StyleSheet.create({
  normal: {
    height: windowSize.height / 10,
    justifyContent: 'center',
    paddingHorizontal: 15,
    margin: 0,
  },
  small: {
    height: windowSize.height / 15,
    justifyContent: 'center',
    paddingHorizontal: 10,
    margin: 10,
  },
  content: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
  },
  caption: {
    fontSize: 20,
    fontFamily: font,
    fontWeight: '400',
    textAlign: 'center',
    color: 'white',
    backgroundColor: 'transparent',
  },
});
