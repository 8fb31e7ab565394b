/** The record handed to the card-payment SDK to open a payment session. */
export interface PaymentSessionConfig {
  /** full address of the ordering server's payment-session endpoint */
  checkoutURL: string;
  /** 32 characters, new for each payment */
  reference: string;
  channel: 'iOS' | 'Android';
  returnUrl: string;
  countryCode: 'SG';
  shopperLocale: 'en_SG';
  authToken: string | null;
  /** present only when the ordering server's API key is set */
  checkoutAPIKeyName?: 'authorization';
  checkoutAPIKeyValue?: string;
  amount: { currency: 'SGD'; value: number };
}

/**
 * The outcome of one payment. `reference` is the reference of the payment it answers, so a
 * screen can drop an answer to a payment it no longer waits for.
 */
export interface CheckoutDoneEvent {
  adyenResult: string;
  adyenPayload: string;
  reference: string;
}

/** An address that came back to the app through its URL scheme during a payment. */
export interface RedirectEvent {
  url: string;
}

export interface CardPaymentEvents {
  onCheckoutDone: CheckoutDoneEvent;
  url: RedirectEvent;
}

/** The only result code that means the money is held for the order. */
export const AUTHORISED = 'Authorised';

export interface CardPayment {
  showCheckout(config: PaymentSessionConfig): void;
  applicationRedirect(url: string): void;
  /** Returns the unsubscribe. */
  addListener<E extends keyof CardPaymentEvents>(
    event: E,
    listener: (payload: CardPaymentEvents[E]) => void,
  ): () => void;
}
