/*
 * Keeps a set of listeners per event name and passes each emitted payload to them in turn.
 */
import type { CardPayment, CardPaymentEvents } from './types';

type Listeners = { [E in keyof CardPaymentEvents]: Set<(payload: CardPaymentEvents[E]) => void> };

/** The listener lists of one card-payment implementation. */
export function createPaymentEvents() {
  const listeners: Listeners = { onCheckoutDone: new Set(), url: new Set() };
  const addListener: CardPayment['addListener'] = (event, listener) => {
    const set = listeners[event] as Set<typeof listener>;
    // A set holds the same function once, so adding it twice still gives one call per event.
    set.add(listener);
    return () => {
      set.delete(listener);
    };
  };
  const emit = <E extends keyof CardPaymentEvents>(event: E, payload: CardPaymentEvents[E]) => {
    // Iterating over a copy lets a listener subscribe or unsubscribe during the call without
    // changing who receives this event.
    [...(listeners[event] as Set<(value: CardPaymentEvents[E]) => void>)].forEach((listener) =>
      listener(payload),
    );
  };
  return { addListener, emit };
}
