/*
 * Checks that each rise of the busy count gets exactly one fall, whatever the order or number of
 * load events. A recording callback stands in for the overlay: the tests read the raw calls for
 * exact pairing and the replayed count for what would still be covered. Fake timers let the
 * time-out pass without waiting.
 */
import { createPictureLoads, PICTURE_LOAD_TIMEOUT_MS } from './pictureLoads';

/** The busy count the calls would leave, as the root keeps it (never below 0). */
function counter() {
  const calls: boolean[] = [];
  const loading = (value: boolean) => calls.push(value);
  // Replays the calls from 0: true, true, false gives 1. A surplus false at 0 leaves 0 and so goes
  // unseen here, which is why the tests compare the calls as well.
  const count = () => calls.reduce((n, value) => (value ? n + 1 : Math.max(0, n - 1)), 0);
  return { calls, loading, count };
}

describe('picture loads and the busy overlay', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('rises once per picture and falls when each has loaded or failed', () => {
    const { calls, loading, count } = counter();
    const loads = createPictureLoads(loading);
    loads.start('a');
    loads.start('b');
    expect(count()).toBe(2);
    loads.end('a');
    loads.end('b');
    expect(calls).toEqual([true, true, false, false]);
  });

  it('counts a repeated load start once, and an end without a start or a second end not at all', () => {
    const { calls, loading, count } = counter();
    const loads = createPictureLoads(loading);
    loads.end('never-started');
    loads.start('a');
    loads.start('a');
    loads.end('a');
    loads.end('a');
    expect(calls).toEqual([true, false]);
    expect(count()).toBe(0);
  });

  it('lets go of every picture still loading when the screen closes, and ignores later events', () => {
    const { calls, loading, count } = counter();
    const loads = createPictureLoads(loading);
    loads.start('a');
    loads.start('b');
    loads.end('a');
    loads.close();
    expect(count()).toBe(0);
    // After closing, a new start is ignored, and the end of 'b' finds nothing held because close
    // already released it.
    loads.start('c');
    loads.end('b');
    expect(calls).toEqual([true, true, false, false]);
  });

  it('lets go of a picture that never ends after the time-out', () => {
    const { calls, loading, count } = counter();
    const loads = createPictureLoads(loading);
    loads.start('stuck');
    // One millisecond short of the limit the picture still holds the overlay; the next one
    // releases it.
    jest.advanceTimersByTime(PICTURE_LOAD_TIMEOUT_MS - 1);
    expect(count()).toBe(1);
    jest.advanceTimersByTime(1);
    expect(count()).toBe(0);
    // The late end must not add a second false, which would take away a rise belonging to
    // something else.
    loads.end('stuck');
    expect(calls).toEqual([true, false]);
  });
});
