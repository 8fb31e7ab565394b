/*
 * Drives stores through real and hand-run frames to pin down when a change is readable, when
 * listeners hear of it and what happens when a listener throws. Reads follow a change at once,
 * while listeners wait for a frame or for the time-out that replaces it. The queue of untold
 * stores and its pending frame belong to the module, not to a store, so each test has to let its
 * frame or time-out run; one left pending would keep the next test's change from asking for a
 * frame of its own.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { setLogSink } from '../platform/logger';
import { actToNextFrame } from '../testing/waits';
import { createStore, TOLD_WITHOUT_FRAME_MS, useStore } from './createStore';

describe('createStore', () => {
  it('has a change at once and tells it on the next frame, once, with the value then current', async () => {
    const store = createStore('count', { n: 1 }, (a, b) => a.n === b.n);
    const seen: number[] = [];
    const stop = store.subscribe((value) => seen.push(value.n));
    const first = store.get();
    // Equal by `n` to the current value, so the new object is dropped and nothing is queued.
    store.set({ n: 1 });
    store.update((current) => ({ n: current.n + 1 }));
    store.update((current) => ({ n: current.n + 1 }));
    expect(store.get()).toEqual({ n: 3 });
    // `update` built new objects, so the value read earlier still holds 1.
    expect(first).toEqual({ n: 1 });
    expect(seen).toEqual([]);
    await actToNextFrame();
    expect(seen).toEqual([3]);
    await actToNextFrame(() => {
      store.set({ n: 4 });
      store.set({ n: 5 });
    });
    stop();
    // Still changes the store, but the listener is gone, so 6 never reaches `seen`.
    await actToNextFrame(() => store.set({ n: 6 }));
    expect(seen).toEqual([3, 5]);
  });

  it('logs a listener that throws and still runs the others', async () => {
    const lines: string[] = [];
    setLogSink((_level, line) => lines.push(line));
    const store = createStore('test', 0);
    const after = jest.fn();
    store.subscribe(() => {
      throw new Error('boom');
    });
    store.subscribe(after);
    await actToNextFrame(() => store.set(1));
    expect(after).toHaveBeenCalledWith(1);
    setLogSink(null);
    expect(lines).toEqual(['Error in a test listener: Error: boom']);
  });

  it('tells the changes of every store made before a frame together, on that frame', () => {
    // Time-outs run on the fake clock while frames are left to the spy, so the test decides which
    // of the two comes first.
    jest.useFakeTimers({ doNotFake: ['requestAnimationFrame'] });
    const frames: FrameRequestCallback[] = [];
    const frame = jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => {
      frames.push(callback);
      return frames.length;
    });
    try {
      const told: string[] = [];
      const record = createStore('record', 'none');
      const coupons = createStore('coupons', 0);
      record.subscribe((value) => told.push(`record ${value}`));
      coupons.subscribe((value) => told.push(`coupons ${value}`));
      record.set('read');
      // The next reply lands a task later, before the frame.
      setTimeout(() => coupons.set(2), 5);
      jest.advanceTimersByTime(10);
      expect(told).toEqual([]);
      // The second store found a frame already pending and only joined the queue.
      expect(frames).toHaveLength(1);
      frames[0](0);
      expect(told).toEqual(['record read', 'coupons 2']);
      // The frame came: the time-out that stood in for it tells nothing more.
      jest.advanceTimersByTime(TOLD_WITHOUT_FRAME_MS);
      expect(told).toHaveLength(2);
    } finally {
      frame.mockRestore();
      jest.useRealTimers();
    }
  });

  it('tells its listeners without a frame when none comes (a page in the background)', () => {
    jest.useFakeTimers({ doNotFake: ['requestAnimationFrame'] });
    // The handle 0 still counts as a pending frame, because the store compares with null; the
    // callback is never run.
    const frame = jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation(() => 0);
    try {
      const store = createStore('count', 0);
      const seen: number[] = [];
      store.subscribe((value) => seen.push(value));
      store.set(1);
      // At 99 ms nothing is told; the one further millisecond reaches the limit of 100.
      jest.advanceTimersByTime(TOLD_WITHOUT_FRAME_MS - 1);
      expect(seen).toEqual([]);
      jest.advanceTimersByTime(1);
      expect(seen).toEqual([1]);
    } finally {
      frame.mockRestore();
      jest.useRealTimers();
    }
  });

  it('redraws a reader with the selected part on the next frame', async () => {
    const store = createStore('pair', { a: 1, b: 'x' });
    function Reader() {
      return <Text>{useStore(store, (value) => value.b)}</Text>;
    }
    render(<Reader />);
    await actToNextFrame(() => store.update((value) => ({ ...value, b: 'y' })));
    expect(screen.getByText('y')).toBeTruthy();
  });
});
