import { PaymentPanel } from './PaymentPanel';
import { createPaymentQueue } from './paymentQueue';
import { createSandboxCardPayment, type OpenSession } from './sandboxProvider';

// Sandbox builds pay through the sandbox's payment session and a stand-in for the card form.
const queue = createPaymentQueue();

/** Opens the session on the ordering server as the SDK does, with the token and the key header. */
const openSession: OpenSession = async (config) => {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (config.checkoutAPIKeyName && config.checkoutAPIKeyValue) {
    headers[config.checkoutAPIKeyName] = config.checkoutAPIKeyValue;
  }
  const response = await fetch(config.checkoutURL, {
    method: 'POST',
    headers,
    body: JSON.stringify({
      reference: config.reference,
      amount: config.amount,
      channel: config.channel,
      returnUrl: config.returnUrl,
      countryCode: config.countryCode,
      shopperLocale: config.shopperLocale,
      authToken: config.authToken,
    }),
  });
  const reply = (await response.json()) as { success?: boolean; paymentSession?: unknown };
  if (reply.success !== true || typeof reply.paymentSession !== 'string') {
    throw new Error('the payment session was refused');
  }
  return reply.paymentSession;
};

export const cardPayment = createSandboxCardPayment(queue, openSession);

export function CardPaymentHost() {
  return <PaymentPanel queue={queue} />;
}
