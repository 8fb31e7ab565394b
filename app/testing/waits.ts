import { act } from '@testing-library/react-native';

import * as afterInteractions from '../foundation/afterInteractions';

/** How long a test waits for what it asserts: long enough for a machine busy with other work. */
export const WAIT_TIMEOUT_MS = 15000;

/** How often `actUntil` looks again. */
export const WAIT_POLL_MS = 10;

const fakeTimersOn = () =>
  jest.isMockFunction(setTimeout) || 'clock' in (setTimeout as unknown as object);

/**
 * Runs `start` inside act and stays inside until `done()` holds, so whatever the app did on the
 * way (its replies' handlers, their state changes) is drawn when it returns. Under fake timers the
 * polls move the clock. The polls are counted because tests may stub `Date.now`.
 */
export async function actUntil(done: () => boolean, start: () => void = () => undefined) {
  await act(async () => {
    start();
    for (let waited = 0; !done(); waited += WAIT_POLL_MS) {
      if (waited >= WAIT_TIMEOUT_MS) {
        throw new Error(`Still waiting after ${WAIT_TIMEOUT_MS} ms`);
      }
      await (fakeTimersOn()
        ? jest.advanceTimersByTimeAsync(WAIT_POLL_MS)
        : new Promise((resolve) => setTimeout(resolve, WAIT_POLL_MS)));
    }
  });
}

/** A frame's time under fake timers, which move `requestAnimationFrame` on in such steps. */
const FRAME_MS = 16;

/**
 * Runs `change` (and waits for it, when it is a promise) inside act, then waits for the next frame,
 * on which the stores tell their listeners (and screens redraw) what changed.
 */
export async function actToNextFrame(change: () => unknown = () => undefined): Promise<void> {
  await act(async () => {
    await change();
    await (fakeTimersOn()
      ? jest.advanceTimersByTimeAsync(FRAME_MS)
      : new Promise((resolve) => requestAnimationFrame(resolve)));
  });
}

const { runAfterInteractions, runWhenIdle } = afterInteractions;
/** Deferred calls (after the interactions, or once idle) that have neither run nor been cancelled. */
const deferred = new Set<object>();
let tracking: jest.SpyInstance[] = [];

/** `defer` with each call it makes counted in `deferred` until it runs or is cancelled. */
const counted =
  (defer: (fn: () => void) => () => void) =>
  (fn: () => void): (() => void) => {
    const call = {};
    deferred.add(call);
    const cancel = defer(() => {
      deferred.delete(call);
      fn();
    });
    return () => {
      deferred.delete(call);
      cancel();
    };
  };

/** Counts the app's deferred calls from here on; the jest set-up calls it before each test. */
export function trackAfterInteractions(): void {
  tracking.forEach((spy) => spy.mockRestore());
  deferred.clear();
  tracking = [
    jest
      .spyOn(afterInteractions, 'runAfterInteractions')
      .mockImplementation(counted(runAfterInteractions)),
    jest.spyOn(afterInteractions, 'runWhenIdle').mockImplementation(counted(runWhenIdle)),
  ];
}

/** Waits until every call the app deferred has run or been cancelled. */
export const interactionsDone = () => actUntil(() => deferred.size === 0);

/**
 * Runs `start` (a reply, a tap) inside act, then waits until the app has nothing left to do:
 * every call it deferred (after the interactions, or once idle) has run or been cancelled, and
 * the handlers of the replies given so far have run (promise callbacks all run before the next
 * timer, so one poll past the deferred calls covers them). For asserting what was, or was not,
 * done.
 */
export async function appIdle(start?: () => void): Promise<void> {
  let polled = false;
  await actUntil(() => {
    const idle = polled && deferred.size === 0;
    polled = true;
    return idle;
  }, start);
}
