import { useCallback, useRef } from 'react';

import { describeError, logger } from '../platform/logger';
import { useShown } from './useShown';

export interface OneRequestAtATime {
  /**
   * Sends unless a request sent this way is still awaiting its reply (a second tap then does
   * nothing), and hands the outcome on only while the screen is shown.
   */
  send<T>(request: () => Promise<T>, onOutcome: (outcome: T) => void): void;
  /** Whether the screen is still shown (for replies that come by other ways). */
  isShown(): boolean;
}

/** A screen's requests that a tap sends: one at a time, and none answered once it has gone. */
export function useOneRequestAtATime(): OneRequestAtATime {
  const shown = useShown();
  const waiting = useRef(false);

  const send = useCallback(
    <T>(request: () => Promise<T>, onOutcome: (outcome: T) => void) => {
      if (waiting.current) {
        return;
      }
      waiting.current = true;
      request().then(
        (outcome) => {
          waiting.current = false;
          if (shown.current) {
            onOutcome(outcome);
          }
        },
        (error: unknown) => {
          waiting.current = false;
          logger.error(`Request failed: ${describeError(error)}`);
        },
      );
    },
    [shown],
  );

  const isShown = useCallback(() => shown.current, [shown]);

  return { send, isShown };
}
