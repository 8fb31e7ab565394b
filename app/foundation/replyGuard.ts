import { useEffect, useState } from 'react';

/**
 * The requests of one kind on one screen. Starting one makes the replies to the earlier ones
 * stale, and every one goes stale when the screen goes: a reply counts only while the signal its
 * request started with is not aborted.
 */
export interface ReplyGuard {
  /** The signal of a new request; the requests started before it are aborted. */
  start(): AbortSignal;
  /** Aborts the request under way without starting another. */
  drop(): void;
}

interface ClosableReplyGuard extends ReplyGuard {
  close(): void;
  reopen(): void;
}

/** A guard outside React: whoever owns it closes it when its replies stop mattering. */
export function createReplyGuard(): ClosableReplyGuard {
  let controller: AbortController | null = null;
  let closed = false;
  return {
    start() {
      controller?.abort();
      controller = new AbortController();
      if (closed) {
        controller.abort();
      }
      return controller.signal;
    },
    drop() {
      controller?.abort();
      controller = null;
    },
    close() {
      closed = true;
      controller?.abort();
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
