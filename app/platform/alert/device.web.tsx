/*
 * Shows queued alerts in the browser one at a time. Calls to `showAlert` add to a queue shared by
 * the whole module, and the mounted host draws the oldest entry. Pressing a button removes that
 * entry and runs its handler, after which the next alert, if there is one, takes its place.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ModalLayer } from '../modalLayer';
import { createAlertQueue } from './queue';
import type { AlertRequest } from './types';
import { colors } from '../../foundation/theme';

/**
 * Created once at module level, so `showAlert` works from code outside React and before the host
 * is mounted.
 */
const queue = createAlertQueue();

export const showAlert = queue.show;

/** The browser has no native alert panel that can hold buttons, so the app draws its own. */
export function AlertHost() {
  // Starting from the queue's current entry picks up an alert that was queued before the first
  // render.
  const [current, setCurrent] = useState<AlertRequest | undefined>(queue.current());
  // The result of `subscribe` is returned from the effect, so React calls it as the cleanup on
  // unmount.
  useEffect(() => queue.subscribe((alerts) => setCurrent(alerts[0])), []);
  if (!current) {
    return null;
  }
  // Buttons are keyed and pressed by their text, and the queue takes the first match, so the texts
  // within one alert must differ.
  return (
    <ModalLayer label={current.title}>
      <View style={styles.backdrop}>
        <View style={styles.panel} accessibilityRole="alert" accessibilityLabel={current.title}>
          <Text style={styles.title}>{current.title}</Text>
          {current.message ? <Text style={styles.message}>{current.message}</Text> : null}
          <View style={styles.buttons}>
            {current.buttons.map((button) => (
              <Pressable
                key={button.text}
                accessibilityRole="button"
                accessibilityLabel={button.text}
                onPress={() => queue.press(button.text)}
                style={styles.button}
              >
                <Text
                  style={[styles.buttonText, button.style === 'destructive' && styles.destructive]}
                >
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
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
    minWidth: 280,
    maxWidth: 360,
    borderRadius: 8,
    backgroundColor: '#ffffff',
    paddingTop: 20,
    paddingHorizontal: 20,
  },
  title: { fontSize: 18, fontWeight: '600', color: '#000000', marginBottom: 8 },
  message: { fontSize: 15, color: '#333333', marginBottom: 12 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
  button: { paddingVertical: 14, paddingHorizontal: 12 },
  buttonText: { fontSize: 15, fontWeight: '600', color: colors.accent },
  destructive: { color: colors.brand },
});
