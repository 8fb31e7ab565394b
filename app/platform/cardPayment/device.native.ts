import { NativeEventEmitter, NativeModules, type NativeModule } from 'react-native';

import { createPaymentEvents } from './events';
import type { CardPayment, PaymentSessionConfig } from './types';
import { createUnavailableCardPayment } from './unavailable';

interface ReAdyenPayModule extends NativeModule {
  showCheckout(config: PaymentSessionConfig): void;
  applicationRedirect(url: string): void;
}

interface NativeCheckoutDone {
  adyenResult?: string;
  adyenPayload?: string;
}

/**
 * The phone's card-payment SDK through its native module. The SDK runs one payment at a time, so
 * its result belongs to the payment opened last; a result with no payment open is dropped.
 */
function createNativeCardPayment(module: ReAdyenPayModule): CardPayment {
  const events = createPaymentEvents();
  const emitter = new NativeEventEmitter(module);
  let openReference: string | null = null;
  emitter.addListener('onCheckoutDone', (event: NativeCheckoutDone) => {
    const reference = openReference;
    openReference = null;
    if (reference !== null) {
      events.emit('onCheckoutDone', {
        reference,
        adyenResult: String(event?.adyenResult ?? ''),
        adyenPayload: String(event?.adyenPayload ?? ''),
      });
    }
  });
  emitter.addListener('url', (event: { url?: string }) => {
    if (typeof event?.url === 'string') {
      events.emit('url', { url: event.url });
    }
  });
  return {
    showCheckout(config) {
      openReference = config.reference;
      module.showCheckout(config);
    },
    applicationRedirect: (url) => module.applicationRedirect(url),
    addListener: events.addListener,
  };
}

const nativeModule = NativeModules.ReAdyenPay as ReAdyenPayModule | undefined;

// Until a build links the SDK every payment reports that card payment is not available.
export const cardPayment: CardPayment = nativeModule
  ? createNativeCardPayment(nativeModule)
  : createUnavailableCardPayment();

/** The SDK draws its own card form. */
export function CardPaymentHost(): null {
  return null;
}
