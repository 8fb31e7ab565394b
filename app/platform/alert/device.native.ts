/*
 * Passes alerts straight to React Native's `Alert`, holding no queue, so `AlertHost` renders
 * nothing.
 */
import { Alert } from 'react-native';

import type { ShowAlert } from './types';

export const showAlert: ShowAlert = (title, message, buttons) => {
  Alert.alert(title, message, buttons);
};

/** Phones draw alerts themselves. */
export function AlertHost(): null {
  return null;
}
