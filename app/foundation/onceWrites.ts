// Writes that happen once whatever the network does: after a reply is lost the app re-reads what
// the write would have changed and recognises its own earlier attempt before it sends again.
import type { ApiReply } from './request';
import {
  failureMessage,
  INVALID_CUSTOMER_CODE,
  NO_REPLY_MESSAGE,
  type RequestOutcome,
} from './requestOutcome';
import { settings } from './settings';

/** How one attempt of a write ended, as the caller's service reads its reply. */
export type WriteAnswer =
  | { kind: 'done' }
  /** not done, said the server; `quiet` when a refused token is signed out centrally */
  | { kind: 'refused'; message: string; quiet?: boolean }
  /**
   * no usable reply: the write may or may not have happened; `inFlight` when it timed out, so
   * the server may still be at it
   */
  | { kind: 'no-reply'; message: string; inFlight?: boolean };

/** What a write shows while an attempt that timed out may still land. */
export const WRITE_UNCONFIRMED_MESSAGE =
  'We could not confirm yet whether this went through. Please try again in a moment: we check first, so nothing is done twice.';

/** What a re-read found: the write's effect is there, it is not, or the re-read failed too. */
export type Reread = 'there' | 'absent' | 'unknown';

/**
 * "done": the write happened (`recognised` when a re-read found it after a lost reply);
 * "refused": it did not, the server said why; "lost": no reply, and it cannot be told yet whether
 * it happened (the next attempt re-reads first, so it is not made twice).
 */
export type WriteEnd =
  | { kind: 'done'; recognised: boolean }
  | { kind: 'refused'; message: string; quiet: boolean }
  | { kind: 'lost'; message: string };

export interface OnceWrites {
  /**
   * One attempt of the write named `key`. When an earlier attempt of it went without a reply, the
   * re-read comes first and a write found there is not sent again; after a lost reply the re-read
   * tells whether it happened.
   */
  run(
    key: string,
    send: () => Promise<WriteAnswer>,
    reread: () => Promise<Reread>,
  ): Promise<WriteEnd>;
  /** Whether an attempt of `key` is unconfirmed. */
  unconfirmed(key: string): boolean;
}

/**
 * The writes of one screen (or one service), each by its key. An attempt that timed out may still
 * land: until `graceMs` after it, a re-read that does not find it does not let the write go again.
 */
export function createOnceWrites(
  graceMs: number = settings.REQUEST_TIMEOUT_MS,
  now: () => number = Date.now,
): OnceWrites {
  /** unconfirmed writes, with the time until which an attempt may still land */
  const unconfirmed = new Map<string, number>();

  const settle = (key: string, end: WriteEnd, inFlight = false): WriteEnd => {
    if (end.kind === 'lost') {
      unconfirmed.set(key, Math.max(unconfirmed.get(key) ?? 0, inFlight ? now() + graceMs : 0));
    } else {
      unconfirmed.delete(key);
    }
    return end;
  };

  const run: OnceWrites['run'] = async (key, send, reread) => {
    const mayLandUntil = unconfirmed.get(key);
    if (mayLandUntil !== undefined) {
      const earlier = await reread();
      if (earlier === 'there') {
        return settle(key, { kind: 'done', recognised: true });
      }
      if (earlier === 'unknown') {
        return settle(key, { kind: 'lost', message: NO_REPLY_MESSAGE });
      }
      if (now() < mayLandUntil) {
        return settle(key, { kind: 'lost', message: WRITE_UNCONFIRMED_MESSAGE });
      }
    }
    const answer = await send();
    switch (answer.kind) {
      case 'done':
        return settle(key, { kind: 'done', recognised: false });
      case 'refused':
        return settle(key, {
          kind: 'refused',
          message: answer.message,
          quiet: answer.quiet ?? false,
        });
      case 'no-reply': {
        const found = await reread();
        if (found === 'there') {
          return settle(key, { kind: 'done', recognised: true });
        }
        const message = answer.inFlight ? WRITE_UNCONFIRMED_MESSAGE : answer.message;
        return settle(key, { kind: 'lost', message }, answer.inFlight);
      }
    }
  };

  return { run, unconfirmed: (key) => unconfirmed.has(key) };
}

/**
 * An ordering-server write's answer: only `success` true is done; a refused token is quiet (the
 * central sign-out has it); a reply that does not say it succeeded is no answer either way.
 */
export function apiWriteAnswer(outcome: RequestOutcome<ApiReply>, fallback: string): WriteAnswer {
  if (outcome.kind === 'ok' && outcome.reply.success === true) {
    return { kind: 'done' };
  }
  if (outcome.kind === 'refused') {
    return {
      kind: 'refused',
      message: failureMessage(outcome, fallback),
      quiet: outcome.code === INVALID_CUSTOMER_CODE,
    };
  }
  return {
    kind: 'no-reply',
    message: failureMessage(outcome, fallback),
    inFlight: outcome.kind === 'no-reply' && outcome.reason === 'timeout',
  };
}
