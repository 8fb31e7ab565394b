/*
 * Turns the browser's callback geolocation into a promise, and its numeric error codes into
 * PositionError kinds.
 */
import { PositionError, type GetCurrentPosition } from './types';

const FAILURES = { 1: 'denied', 2: 'unavailable', 3: 'timeout' } as const;

/** The browser's geolocation, which asks for permission itself. */
export const browserPosition: GetCurrentPosition = (timeoutMs) =>
  new Promise((resolve, reject) => {
    // Also covers running outside a browser, where navigator does not exist.
    if (typeof navigator === 'undefined' || !navigator.geolocation) {
      reject(new PositionError('unavailable', 'this browser has no geolocation'));
      return;
    }
    // A cached position up to 60000 ms old is accepted; an unlisted code becomes 'unavailable'.
    navigator.geolocation.getCurrentPosition(
      ({ coords }) => resolve({ lat: coords.latitude, lng: coords.longitude }),
      (error) =>
        reject(
          new PositionError(
            FAILURES[error.code as keyof typeof FAILURES] ?? 'unavailable',
            error.message,
          ),
        ),
      { timeout: timeoutMs, maximumAge: 60000 },
    );
  });
