import { createPaymentEvents } from './events';
import type { PaymentChoice, PaymentQueue } from './paymentQueue';
import { AUTHORISED, type CardPayment, type PaymentSessionConfig } from './types';

/** Opens a payment session for the configuration; resolves with the session's id. */
export type OpenSession = (config: PaymentSessionConfig) => Promise<string>;

const RESULTS: Record<PaymentChoice, string> = {
  authorise: AUTHORISED,
  refuse: 'Refused',
  cancel: 'Cancelled',
};

/** The payload the sandbox ordering server accepts for an authorised session. */
export function sandboxPayload(sessionId: string): string {
  return `sandbox-authorised:${sessionId}`;
}

/**
 * Card payment over the sandbox: the session is opened the way the SDK would, then the payment
 * queue plays the card form, which can authorise, refuse or cancel.
 */
export function createSandboxCardPayment(
  queue: PaymentQueue,
  openSession: OpenSession,
): CardPayment {
  const events = createPaymentEvents();
  const done = (reference: string, adyenResult: string, adyenPayload = '') =>
    events.emit('onCheckoutDone', { reference, adyenResult, adyenPayload });

  return {
    showCheckout(config) {
      const { reference } = config;
      openSession(config).then(
        async (sessionId) => {
          const choice = await queue.ask({
            reference,
            amount: config.amount.value,
            currency: config.amount.currency,
          });
          done(reference, RESULTS[choice], choice === 'authorise' ? sandboxPayload(sessionId) : '');
        },
        () => done(reference, 'Error'),
      );
    },
    applicationRedirect: () => undefined,
    addListener: events.addListener,
  };
}
