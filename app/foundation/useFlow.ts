import { useCallback, useLayoutEffect, useRef, useState } from 'react';

/** A flow's next state, and what the screen must do for it. */
export interface FlowStep<S, F> {
  state: S;
  effects: readonly F[];
}

/**
 * A screen's state under a pure step function. `send` steps from the state as it is now (two taps
 * before a redraw see each other), draws the new state and hands each effect to `run`, the latest
 * one the screen gave, with `send` for the replies. A step that returns the same state draws nothing.
 */
export function useFlow<S, E, F>(
  step: (state: S, event: E) => FlowStep<S, F>,
  initial: () => S,
  run: (effect: F, send: (event: E) => void) => void,
): [S, (event: E) => void] {
  const [state, setState] = useState(initial);
  const current = useRef(state);
  const runner = useRef(run);
  useLayoutEffect(() => {
    runner.current = run;
  });
  const send = useCallback(
    function send(event: E) {
      const next = step(current.current, event);
      current.current = next.state;
      setState(next.state);
      next.effects.forEach((effect) => runner.current(effect, send));
    },
    [step],
  );
  return [state, send];
}
