import { createPaymentQueue } from './paymentQueue';
import { createSandboxCardPayment } from './sandboxProvider';

/** Test double: tests answer the card form through `paymentQueue`; no session is fetched. */
export const paymentQueue = createPaymentQueue();

export const cardPayment = createSandboxCardPayment(paymentQueue, (config) =>
  Promise.resolve(`test-session-${config.reference}`),
);

export function CardPaymentHost(): null {
  return null;
}
