/*
 * Shows the payment question currently waiting in a queue and sends the chosen answer back to it.
 * The queue is passed in and owns the questions; the panel only mirrors the current one in its
 * state and renders nothing when there is none.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { SandboxPanel } from '../SandboxPanel';
import type { PaymentChoice, PaymentQuestion, PaymentQueue } from './paymentQueue';
import { colors } from '../../foundation/theme';

export const PANEL_TITLE = 'Card payment (sandbox)';

const CHOICES: { choice: PaymentChoice; label: string }[] = [
  { choice: 'authorise', label: 'Authorise payment' },
  { choice: 'refuse', label: 'Refuse payment' },
  { choice: 'cancel', label: 'Cancel' },
];

/**
 * Expects a whole, non-negative number of cents: 1205 gives 12 and a remainder of 5, padded to
 * "12.05". Without the padding it would read "12.5".
 */
function amountText(question: PaymentQuestion): string {
  const cents = question.amount;
  return `${question.currency} ${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`;
}

/** The sandbox stand-in for the card form: authorise, refuse or cancel the payment. */
export function PaymentPanel({ queue }: { queue: PaymentQueue }) {
  const [question, setQuestion] = useState<PaymentQuestion | undefined>(queue.current());
  // Depends on `queue`, so a different queue prop is subscribed to afresh.
  useEffect(() => queue.subscribe(setQuestion), [queue]);
  if (!question) {
    return null;
  }
  // A close request is answered as a cancel, so the question does not stay open without an answer.
  return (
    <SandboxPanel title={PANEL_TITLE} onRequestClose={() => queue.answer('cancel')}>
      <Text style={styles.amount}>{amountText(question)}</Text>
      <Text style={styles.card}>Test card **** 1111</Text>
      {CHOICES.map(({ choice, label }) => (
        <Pressable
          key={choice}
          accessibilityRole="button"
          accessibilityLabel={label}
          style={styles.choice}
          onPress={() => queue.answer(choice)}
        >
          <Text style={[styles.choiceText, choice === 'cancel' && styles.cancelText]}>{label}</Text>
        </Pressable>
      ))}
    </SandboxPanel>
  );
}

const styles = StyleSheet.create({
  amount: { fontSize: 22, fontWeight: '600', color: '#000000' },
  card: { fontSize: 13, color: colors.secondaryText, marginBottom: 8 },
  choice: {
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#cccccc',
  },
  choiceText: { fontSize: 15, color: '#000000' },
  cancelText: { color: colors.accent, fontWeight: '600' },
});
