export type {
  CardPayment,
  CardPaymentEvents,
  CheckoutDoneEvent,
  PaymentSessionConfig,
  RedirectEvent,
} from './types';
export { AUTHORISED } from './types';
export { cardPayment, CardPaymentHost } from './device';
