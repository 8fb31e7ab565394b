import type { ApiReply } from '../foundation/request';
import {
  failureMessage,
  INVALID_CUSTOMER_CODE,
  type RequestOutcome,
} from '../foundation/requestOutcome';

/** What a screen does once a change it sent to the customer record has ended. */
export type ChangeStep = { kind: 'done' } | { kind: 'alert'; message: string } | { kind: 'quiet' };

/**
 * Only `success` true is a done change. A refusal shows the server's message (or the fallback
 * when it sent none); a refused token is signed out centrally, so it shows nothing here; a server
 * error shows its own message when it names one; no reply, or a reply that does not say it
 * succeeded, shows the no-reply message.
 */
export function changeStep(outcome: RequestOutcome<ApiReply>, fallback: string): ChangeStep {
  if (outcome.kind === 'ok' && outcome.reply.success === true) {
    return { kind: 'done' };
  }
  if (outcome.kind === 'refused' && outcome.code === INVALID_CUSTOMER_CODE) {
    return { kind: 'quiet' };
  }
  return { kind: 'alert', message: failureMessage(outcome, fallback) };
}
