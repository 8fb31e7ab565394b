/*
 * Follows abort signals through a guard's life, then a button's busy flag through taps and
 * release. A signal that is not aborted means its reply still counts, so the tests hold on to old
 * signals and look at them after each later call. The guard is tried both on its own and inside a
 * mounted screen; the flag is tried through its hook.
 */
import { act, render, renderHook } from '@testing-library/react-native';
import { useEffect } from 'react';

import { createReplyGuard, useBusy, useReplyGuard, type ReplyGuard } from './replyGuard';

describe('reply guard', () => {
  it('keeps only the newest request current, and none once dropped or closed', () => {
    const guard = createReplyGuard();
    const first = guard.start();
    const second = guard.start();
    expect([first.aborted, second.aborted]).toEqual([true, false]);

    guard.drop();
    expect(second.aborted).toBe(true);

    const third = guard.start();
    guard.close();
    expect(third.aborted).toBe(true);
    // A closed guard still hands out a signal, but one already aborted, so a late caller needs no
    // special case.
    expect(guard.start().aborted).toBe(true);

    guard.reopen();
    expect(guard.start().aborted).toBe(false);
  });

  it('keeps the requests of different keys apart, and closes them all', () => {
    const guard = createReplyGuard();
    const first = guard.start('voucher-1');
    const other = guard.start('voucher-2');
    expect([first.aborted, other.aborted]).toEqual([false, false]);

    const again = guard.start('voucher-1');
    expect([first.aborted, other.aborted, again.aborted]).toEqual([true, false, false]);

    guard.drop('voucher-2');
    expect([other.aborted, again.aborted]).toEqual([true, false]);

    // Without a key the request goes under the empty string, a slot of its own that `close` aborts
    // with the rest.
    const plain = guard.start();
    guard.close();
    expect([again.aborted, plain.aborted]).toEqual([true, true]);
  });

  it('ends the screen’s requests when the screen goes', () => {
    const signals: AbortSignal[] = [];
    const guards: ReplyGuard[] = [];
    function Screen() {
      const guard = useReplyGuard();
      guards.push(guard);
      useEffect(() => {
        signals.push(guard.start());
      }, [guard]);
      return null;
    }
    const screen = render(<Screen />);
    // The last signal is read because an effect may run more than once, and a rerun closes the
    // guard and aborts the earlier signal.
    expect(signals.at(-1)?.aborted).toBe(false);

    screen.unmount();
    expect(signals.at(-1)?.aborted).toBe(true);
    expect(guards.at(-1)?.start().aborted).toBe(true);
  });
});

describe('busy flag', () => {
  it('refuses a second tap at once, before any redraw, until released', () => {
    const { result } = renderHook(() => useBusy());
    const { take } = result.current;
    let taps: boolean[] = [];
    act(() => {
      // Both calls happen before React redraws, so `busy` is still false for the second; the ref
      // is what refuses it.
      taps = [take(), take()];
    });
    expect(taps).toEqual([true, false]);
    expect(result.current.busy).toBe(true);

    act(() => result.current.release());
    expect(result.current.busy).toBe(false);
    expect(result.current.take).toBe(take);
    act(() => {
      // This `take` comes from the first render. It works after the release because it reads the
      // ref, not a captured state value.
      taps = [take()];
    });
    expect(taps).toEqual([true]);
  });
});
