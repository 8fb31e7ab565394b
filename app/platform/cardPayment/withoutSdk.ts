import { createUnavailableCardPayment } from './unavailable';

// A build without the card-payment SDK (the browser outside sandbox builds) tells the customer so.
export const cardPayment = createUnavailableCardPayment();

export function CardPaymentHost(): null {
  return null;
}
