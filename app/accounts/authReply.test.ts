/*
 * Runs one table of request outcomes through both `authStep` and `socialLoginStep`. The two agree
 * except on a refusal, where the e-mail path alerts and the social path goes on to registration.
 */
import { NO_REPLY_MESSAGE } from '../foundation/requestOutcome';
import { authStep, socialLoginStep, type AuthOutcome, type AuthStep } from './authReply';

const signedIn: AuthStep = { kind: 'sign-in', authToken: 'tok' };
const noReply: AuthStep = { kind: 'alert', message: NO_REPLY_MESSAGE };

describe('the end of a sign-in', () => {
  // The columns are the case name, the outcome, the e-mail step and the social step. A sign-in
  // needs both `success: true` and a token, so a reply with just one of them ends in the no-reply
  // alert. A refusal's null message becomes `undefined` in the alert.
  it.each<[string, AuthOutcome, AuthStep, AuthStep]>([
    ['a token', { kind: 'ok', reply: { success: true, authToken: 'tok' } }, signedIn, signedIn],
    [
      'a refusal',
      { kind: 'refused', message: 'Wrong password', code: null, reply: { success: false } },
      { kind: 'alert', message: 'Wrong password' },
      { kind: 'register' },
    ],
    [
      'a refusal without a message',
      { kind: 'refused', message: null, code: null, reply: { success: false } },
      { kind: 'alert', message: undefined },
      { kind: 'register' },
    ],
    ['success without a token', { kind: 'ok', reply: { success: true } }, noReply, noReply],
    ['a token without success', { kind: 'ok', reply: { authToken: 'tok' } }, noReply, noReply],
    ['a time-out', { kind: 'no-reply', reason: 'timeout', status: null }, noReply, noReply],
    ['a server error', { kind: 'no-reply', reason: 'server-error', status: 500 }, noReply, noReply],
    ['a body not JSON', { kind: 'no-reply', reason: 'not-json', status: 200 }, noReply, noReply],
  ])('%s: e-mail and registration, then social', (_name, outcome, email, social) => {
    expect(authStep(outcome)).toEqual(email);
    expect(socialLoginStep(outcome)).toEqual(social);
  });
});
