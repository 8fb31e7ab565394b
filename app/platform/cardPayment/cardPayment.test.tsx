/*
 * Runs the sandbox card payment through its queue and panel, then the fallback for builds without
 * an SDK, and checks the events that listeners receive. `showCheckout` returns nothing, so
 * outcomes are read from the `results` list that a listener fills. Opening a session and answering
 * a question both finish in promises, so the tests wait with `appIdle` before they press a button
 * or read a result.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { appIdle } from '../../testing/waits';
import { PaymentPanel } from './PaymentPanel';
import { createPaymentQueue } from './paymentQueue';
import { createSandboxCardPayment, sandboxPayload } from './sandboxProvider';
import type { CheckoutDoneEvent, PaymentSessionConfig } from './types';
import { createUnavailableCardPayment, UNAVAILABLE } from './unavailable';

const config = (reference: string): PaymentSessionConfig => ({
  checkoutURL: 'http://sandbox/adyen',
  reference,
  channel: 'Android',
  returnUrl: 'vantori://',
  countryCode: 'SG',
  shopperLocale: 'en_SG',
  authToken: 'token',
  amount: { currency: 'SGD', value: 1990 },
});

/**
 * Builds a fresh queue and payment per test, with events collected in order of arrival. The
 * default session id repeats the reference, `s-A` for `A`, so a payload can be matched to its own
 * payment.
 */
function setUp(openSession = (c: PaymentSessionConfig) => Promise.resolve(`s-${c.reference}`)) {
  const queue = createPaymentQueue();
  const payment = createSandboxCardPayment(queue, openSession);
  const results: CheckoutDoneEvent[] = [];
  const unsubscribe = payment.addListener('onCheckoutDone', (event) => results.push(event));
  return { queue, payment, results, unsubscribe };
}

describe('the sandbox card form', () => {
  it('authorises, refuses or cancels, answering with the reference of its payment', async () => {
    const { queue, payment, results } = setUp();
    render(<PaymentPanel queue={queue} />);
    for (const [label, reference] of [
      ['Authorise payment', 'A'],
      ['Refuse payment', 'B'],
      ['Cancel', 'C'],
    ]) {
      // Each payment is answered before the next opens; one left open would be cancelled by its
      // successor.
      payment.showCheckout(config(reference));
      await appIdle();
      // The amount is in cents: 1990 is shown as 19.90.
      expect(screen.getByText('SGD 19.90')).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: label }));
      await appIdle();
    }
    expect(results).toEqual([
      { reference: 'A', adyenResult: 'Authorised', adyenPayload: sandboxPayload('s-A') },
      { reference: 'B', adyenResult: 'Refused', adyenPayload: '' },
      { reference: 'C', adyenResult: 'Cancelled', adyenPayload: '' },
    ]);
    expect(screen.queryByText('Card payment (sandbox)')).toBeNull();
  });

  it('cancels an open payment that a new one replaces, and reports a refused session as an error', async () => {
    const { queue, payment, results, unsubscribe } = setUp((c) =>
      c.reference === 'BAD' ? Promise.reject(new Error('refused')) : Promise.resolve('s'),
    );
    payment.showCheckout(config('FIRST'));
    await appIdle();
    // Asking the second question settles the first with the queue's fallback choice, `cancel`, so
    // `FIRST` reports before `SECOND` does.
    payment.showCheckout(config('SECOND'));
    await appIdle();
    expect(queue.current()?.reference).toBe('SECOND');
    queue.answer('authorise');
    // The rejected session goes straight to the `Error` result; no question reaches the queue, so
    // nothing has to be answered.
    payment.showCheckout(config('BAD'));
    await appIdle();
    expect(results.map((event) => [event.reference, event.adyenResult])).toEqual([
      ['FIRST', 'Cancelled'],
      ['SECOND', 'Authorised'],
      ['BAD', 'Error'],
    ]);
    unsubscribe();
    // This payment is still opened and answered, but its event finds no listener, so the count
    // stays at three.
    payment.showCheckout(config('LATE'));
    await appIdle();
    queue.answer('authorise');
    await appIdle();
    expect(results).toHaveLength(3);
  });

  it('tells the customer when the build has no card SDK', async () => {
    const payment = createUnavailableCardPayment();
    const results: CheckoutDoneEvent[] = [];
    payment.addListener('onCheckoutDone', (event) => results.push(event));
    payment.showCheckout(config('R'));
    // The event is emitted from a timer, after `showCheckout` has returned, so the list is still
    // empty without this wait.
    await appIdle();
    expect(results).toEqual([{ reference: 'R', adyenResult: UNAVAILABLE, adyenPayload: '' }]);
  });
});
