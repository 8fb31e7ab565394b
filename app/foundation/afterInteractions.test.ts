/*
 * Checks with fake timers when a deferred call runs, that it can be cancelled, and that its
 * failure ends in the log.
 */
import { setLogSink } from '../platform/logger';
import { runAfterInteractions } from './afterInteractions';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  setLogSink(null);
});

describe('runAfterInteractions', () => {
  it('runs after the next frame and the timers already queued, unless cancelled', () => {
    const order: string[] = [];
    const run = jest.fn(() => order.push('deferred'));
    runAfterInteractions(run);
    // Queued second yet run first: the deferred call sets its own timer only after a frame has
    // passed.
    setTimeout(() => order.push('queued timer'), 0);
    expect(run).not.toHaveBeenCalled();
    jest.runAllTimers();
    expect(order).toEqual(['queued timer', 'deferred']);

    const cancelled = jest.fn();
    // The second pair of parentheses calls the returned cancel function at once, before the frame
    // fires.
    runAfterInteractions(cancelled)();
    jest.runAllTimers();
    expect(cancelled).not.toHaveBeenCalled();
  });

  it('logs a failure of the deferred call instead of throwing it into the timer loop', () => {
    const lines: string[] = [];
    // The sink collects the lines here; afterEach removes it again.
    setLogSink((_level, line) => lines.push(line));
    runAfterInteractions(() => {
      throw new Error('screen gone');
    });
    expect(() => jest.runAllTimers()).not.toThrow();
    expect(lines).toEqual(['Error after interactions: Error: screen gone']);
  });
});
