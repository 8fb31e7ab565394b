import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ModalLayer } from '../modalLayer';
import type { PaymentChoice, PaymentQuestion, PaymentQueue } from './paymentQueue';

export const PANEL_TITLE = 'Card payment (sandbox)';

const CHOICES: { choice: PaymentChoice; label: string }[] = [
  { choice: 'authorise', label: 'Authorise payment' },
  { choice: 'refuse', label: 'Refuse payment' },
  { choice: 'cancel', label: 'Cancel' },
];

function amountText(question: PaymentQuestion): string {
  const cents = question.amount;
  return `${question.currency} ${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`;
}

/** The sandbox stand-in for the card form: authorise, refuse or cancel the payment. */
export function PaymentPanel({ queue }: { queue: PaymentQueue }) {
  const [question, setQuestion] = useState<PaymentQuestion | undefined>(queue.current());
  useEffect(() => queue.subscribe(setQuestion), [queue]);
  if (!question) {
    return null;
  }
  return (
    <ModalLayer label={PANEL_TITLE} onRequestClose={() => queue.answer('cancel')}>
      <View style={styles.backdrop}>
        <View style={styles.panel} accessibilityLabel={PANEL_TITLE}>
          <Text style={styles.title} accessibilityRole="header">
            {PANEL_TITLE}
          </Text>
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
              <Text style={[styles.choiceText, choice === 'cancel' && styles.cancelText]}>
                {label}
              </Text>
            </Pressable>
          ))}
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
  amount: { fontSize: 22, fontWeight: '600', color: '#000000' },
  card: { fontSize: 13, color: '#666666', marginBottom: 8 },
  choice: {
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#cccccc',
  },
  choiceText: { fontSize: 15, color: '#000000' },
  cancelText: { color: '#49b2b2', fontWeight: '600' },
});
