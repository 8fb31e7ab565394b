import * as Location from 'expo-location';

import { PositionError, type GetCurrentPosition } from './types';
import { withTimeout } from './withTimeout';

async function askPosition() {
  const permission = await Location.requestForegroundPermissionsAsync();
  if (permission.status !== 'granted') {
    throw new PositionError('denied', 'the position permission was not granted');
  }
  const { coords } = await Location.getCurrentPositionAsync({
    accuracy: Location.Accuracy.Balanced,
  });
  return { lat: coords.latitude, lng: coords.longitude };
}

// The permission question counts towards the time-out: a customer who leaves it open types instead.
export const getCurrentPosition: GetCurrentPosition = (timeoutMs) =>
  withTimeout(askPosition(), timeoutMs);
