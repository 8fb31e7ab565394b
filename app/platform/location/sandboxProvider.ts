import { PositionError, type GetCurrentPosition, type Position } from './types';
import { withTimeout } from './withTimeout';

/** Where the sandbox device is: a position, a failure, or no answer at all (a time-out). */
export type SandboxPlace = Position | 'denied' | 'unavailable' | 'silent';

export interface SandboxLocation {
  getCurrentPosition: GetCurrentPosition;
  setPlace(place: SandboxPlace): void;
}

/** A device whose position the tests set; until they do, it has none. */
export function createSandboxLocation(read: () => SandboxPlace | undefined): SandboxLocation {
  let place: SandboxPlace | undefined;
  return {
    setPlace(next) {
      place = next;
    },
    getCurrentPosition(timeoutMs) {
      const current = place ?? read() ?? 'unavailable';
      if (current === 'silent') {
        return withTimeout(new Promise<Position>(() => undefined), timeoutMs);
      }
      if (current === 'denied' || current === 'unavailable') {
        return Promise.reject(new PositionError(current, `the sandbox position is ${current}`));
      }
      return Promise.resolve({ ...current });
    },
  };
}
