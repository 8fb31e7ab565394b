/*
 * Runs the hook with a tiny pure step function whose effects are plain strings, so the recorded
 * calls show which steps ran and in what order. The counter stops at 2 by returning the same state
 * and no effects, which gives the cases a natural end.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useFlow, type FlowStep } from './useFlow';

/** A counter that asks to be told each new count, and stops at 2. */
const step = (count: number, by: number): FlowStep<number, string> =>
  count >= 2
    ? { state: count, effects: [] }
    : { state: count + by, effects: [`now ${count + by}`] };

describe('useFlow', () => {
  it('steps from the state as it is now, so two sends before a redraw see each other', () => {
    const run = jest.fn();
    const { result } = renderHook(() => useFlow(step, () => 0, run));
    act(() => {
      result.current[1](1);
      result.current[1](1);
      result.current[1](1);
    });
    // The sends go 0 to 1, 1 to 2, then 2 stays 2 with no effect. Stepping from the drawn state
    // would have started each one from 0.
    expect(result.current[0]).toBe(2);
    expect(run.mock.calls.map(([effect]) => effect)).toEqual(['now 1', 'now 2']);
  });

  it('hands the effects to the runner of the latest drawing, with send for what comes back', () => {
    type Run = (effect: string, send: (by: number) => void) => void;
    const first: Run = jest.fn();
    const latest = jest.fn<void, Parameters<Run>>((effect, send) => {
      if (effect === 'now 1') {
        send(1);
      }
    });
    const { result, rerender } = renderHook(
      ({ run }: { run: Run }) => useFlow(step, () => 0, run),
      { initialProps: { run: first } },
    );
    rerender({ run: latest });
    // The runner replies to `now 1` from inside the first send. That works because the new state
    // is stored before effects run, so the nested step starts from 1.
    act(() => result.current[1](1));
    expect(first).not.toHaveBeenCalled();
    expect(latest.mock.calls.map(([effect]) => effect)).toEqual(['now 1', 'now 2']);
    expect(result.current[0]).toBe(2);
  });

  it('draws nothing for a step that keeps the state', () => {
    let drawings = 0;
    const { result } = renderHook(() => {
      drawings += 1;
      return useFlow(step, () => 2, jest.fn());
    });
    // Taken after mounting, so only drawings caused by the send count.
    const before = drawings;
    act(() => result.current[1](1));
    expect(drawings).toBe(before);
  });
});
