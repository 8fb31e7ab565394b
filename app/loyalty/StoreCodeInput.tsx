import { useState } from 'react';
import { Platform, StyleSheet, Text, TextInput, View } from 'react-native';

import { colors } from '../foundation/theme';
import { completeStoreCode } from './redeemRules';

export const STORE_CODE_LENGTH = 4;

export interface StoreCodeInputProps {
  /** the code once all four cells hold a digit, null otherwise */
  onCodeChange(code: string | null): void;
  accessibilityLabel: string;
}

const digitsOnly = (text: string) => text.replace(/\D/g, '').slice(0, STORE_CODE_LENGTH);

/**
 * Four masked cells under one real input: typing, pasting and deleting work across the cells the
 * way they do in any text field, on phones and in the browser. The digits are never drawn.
 * Each opening of the panel mounts a new input, so it always starts empty.
 */
export function StoreCodeInput({ onCodeChange, accessibilityLabel }: StoreCodeInputProps) {
  const [digits, setDigits] = useState('');
  const [focused, setFocused] = useState(false);

  const onChangeText = (text: string) => {
    const next = digitsOnly(text);
    setDigits(next);
    onCodeChange(completeStoreCode(next));
  };

  const cells = Array.from({ length: STORE_CODE_LENGTH }, (_, index) => index);
  const current = Math.min(digits.length, STORE_CODE_LENGTH - 1);

  return (
    <View style={styles.row}>
      {cells.map((index) => (
        <View
          key={index}
          style={[styles.cell, focused && index === current ? styles.currentCell : null]}
        >
          <Text style={styles.mask}>{index < digits.length ? '\u2022' : ''}</Text>
        </View>
      ))}
      <TextInput
        testID="store-code-input"
        style={styles.input}
        value={digits}
        onChangeText={onChangeText}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        keyboardType="number-pad"
        inputMode="numeric"
        // The phone keyboards then learn and suggest nothing; a browser would offer to save a password.
        secureTextEntry={Platform.OS !== 'web'}
        autoComplete="off"
        autoCorrect={false}
        importantForAutofill="no"
        caretHidden
        selectionColor="transparent"
        accessibilityLabel={accessibilityLabel}
        accessibilityHint={`${digits.length} of ${STORE_CODE_LENGTH} digits entered`}
      />
    </View>
  );
}

const CELL = 48;

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'center',
    marginVertical: 12,
  },
  cell: {
    width: CELL,
    height: CELL,
    marginHorizontal: 6,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#ffffff',
  },
  currentCell: {
    borderColor: colors.accent,
    borderWidth: 2,
  },
  mask: {
    fontSize: 28,
    color: '#000000',
  },
  // Lies over the cells, invisible, so a tap anywhere on them lands in it. No length limit: a
  // pasted "12 34" must reach the filter whole before it is cut to four digits.
  input: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    opacity: 0,
    color: 'transparent',
    fontSize: 1,
  },
});
