import { createPaymentEvents } from './events';
import type { CardPayment } from './types';

/** The result a build without a card-payment SDK reports for every payment. */
export const UNAVAILABLE = 'Card payment is not available';

/** A card payment that answers every payment with `UNAVAILABLE`, so the customer is told. */
export function createUnavailableCardPayment(): CardPayment {
  const events = createPaymentEvents();
  return {
    showCheckout: ({ reference }) => {
      setTimeout(() =>
        events.emit('onCheckoutDone', { reference, adyenResult: UNAVAILABLE, adyenPayload: '' }),
      );
    },
    applicationRedirect: () => undefined,
    addListener: events.addListener,
  };
}
