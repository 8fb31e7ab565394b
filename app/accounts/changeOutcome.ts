import type { ApiReply } from '../foundation/request';
import {
  INVALID_CUSTOMER_CODE,
  NO_REPLY_MESSAGE,
  type RequestOutcome,
} from '../foundation/requestOutcome';

/** What a screen does once a change it sent to the customer record has ended. */
export type ChangeStep = { kind: 'done' } | { kind: 'alert'; message: string } | { kind: 'quiet' };

/**
 * Only `success` true is a done change. A refusal shows the server's message (or the fallback
 * when it sent none); a refused token is signed out centrally, so it shows nothing here; no reply,
 * or a reply that does not say it succeeded, shows the no-reply message.
 */
export function changeStep(outcome: RequestOutcome<ApiReply>, fallback: string): ChangeStep {
  if (outcome.kind === 'ok' && outcome.reply.success === true) {
    return { kind: 'done' };
  }
  if (outcome.kind === 'refused') {
    return outcome.code === INVALID_CUSTOMER_CODE
      ? { kind: 'quiet' }
      : { kind: 'alert', message: outcome.message ?? fallback };
  }
  return { kind: 'alert', message: NO_REPLY_MESSAGE };
}
