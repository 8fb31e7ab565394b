import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

/**
 * The requests of one kind on one screen. Starting one makes the replies to the earlier ones
 * stale, and every one goes stale when the screen goes: a reply counts only while the signal its
 * request started with is not aborted. Requests of one kind about different things that may run
 * side by side (a redemption per voucher) each go by their thing's `key`.
 */
export interface ReplyGuard {
  /** The signal of a new request; the requests of `key` started before it are aborted. */
  start(key?: string): AbortSignal;
  /** Aborts the request of `key` under way without starting another. */
  drop(key?: string): void;
}

interface ClosableReplyGuard extends ReplyGuard {
  close(): void;
  reopen(): void;
}

/** A guard outside React: whoever owns it closes it when its replies stop mattering. */
export function createReplyGuard(): ClosableReplyGuard {
  const controllers = new Map<string, AbortController>();
  let closed = false;
  return {
    start(key = '') {
      controllers.get(key)?.abort();
      const controller = new AbortController();
      controllers.set(key, controller);
      if (closed) {
        controller.abort();
      }
      return controller.signal;
    },
    drop(key = '') {
      controllers.get(key)?.abort();
      controllers.delete(key);
    },
    close() {
      closed = true;
      controllers.forEach((controller) => controller.abort());
      controllers.clear();
    },
    reopen() {
      closed = false;
    },
  };
}

/**
 * A screen's guard for one kind of request, closed when the screen goes. Reopened when an effect
 * runs twice, as React may do while the screen is still shown.
 */
export function useReplyGuard(): ReplyGuard {
  const [guard] = useState(createReplyGuard);
  useEffect(() => {
    guard.reopen();
    return () => guard.close();
  }, [guard]);
  return guard;
}

/** A button whose request is under way: while it is, another tap does nothing. */
export interface Busy {
  /** for drawing the button */
  busy: boolean;
  /** Marks the button busy; false, changing nothing, when it is already. */
  take(): boolean;
  /** The reply has come (or the request has ended some other way). */
  release(): void;
}

/**
 * A screen's taps that send: one at a time until the reply. Held in a ref as well as in state, so
 * a second tap before the next drawing is refused too. The reply itself is checked with a guard.
 */
export function useBusy(): Busy {
  const held = useRef(false);
  const [busy, setBusy] = useState(false);
  const take = useCallback(() => {
    if (held.current) {
      return false;
    }
    held.current = true;
    setBusy(true);
    return true;
  }, []);
  const release = useCallback(() => {
    held.current = false;
    setBusy(false);
  }, []);
  return useMemo(() => ({ busy, take, release }), [busy, take, release]);
}
