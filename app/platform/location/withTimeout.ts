import { PositionError, type Position } from './types';

/** The position, or a time-out failure when it takes longer than `ms`; the timer never outlives it. */
export function withTimeout(pending: Promise<Position>, ms: number): Promise<Position> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new PositionError('timeout', `no position within ${ms} ms`)),
      ms,
    );
  });
  return Promise.race([pending, timeout]).finally(() => clearTimeout(timer));
}
