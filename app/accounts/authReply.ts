import type { ApiReply } from '../foundation/request';
import { NO_REPLY_MESSAGE, type RequestOutcome } from '../foundation/requestOutcome';

/** Reply of the sign-in and registration requests: `authToken` on success, `message` otherwise. */
export interface AuthReply extends ApiReply {
  authToken?: string;
}

export type AuthOutcome = RequestOutcome<AuthReply>;

/**
 * What the sign-in and registration forms hand to the landing; the e-mail sign-in adds the e-mail
 * it was sent with.
 */
export type AuthOutcomeHandler = (outcome: AuthOutcome, email?: string) => void;

/** What the landing does with the end of a sign-in, a registration or a social login. */
export type AuthStep =
  | { kind: 'sign-in'; authToken: string }
  | { kind: 'alert'; message: string | undefined }
  | { kind: 'register' };

function acceptedToken(outcome: AuthOutcome): string | null {
  if (outcome.kind !== 'ok' || outcome.reply.success !== true) {
    return null;
  }
  const { authToken } = outcome.reply;
  return typeof authToken === 'string' && authToken !== '' ? authToken : null;
}

/**
 * E-mail sign-in and registration: a token signs in, a refusal shows the server's message, and
 * anything else (no reply, or a reply without a token) the no-reply message.
 */
export function authStep(outcome: AuthOutcome): AuthStep {
  const authToken = acceptedToken(outcome);
  if (authToken) {
    return { kind: 'sign-in', authToken };
  }
  if (outcome.kind === 'refused') {
    return { kind: 'alert', message: outcome.message ?? undefined };
  }
  return { kind: 'alert', message: NO_REPLY_MESSAGE };
}

/**
 * Social login: only a refusal means "no account yet" and opens the prefilled registration; a
 * server error or no reply is no answer about the account, so it shows the no-reply message.
 */
export function socialLoginStep(outcome: AuthOutcome): AuthStep {
  const step = authStep(outcome);
  return outcome.kind === 'refused' ? { kind: 'register' } : step;
}
