/*
 * Takes the checkout screen from opening through the order check to a cash or card placement, with
 * the network, alerts and payment form replaced by queues the tests answer by hand. The check and
 * the placement go to the same address and are told apart by their body. Much of the file is about
 * placing an order just once: double taps, refused and lost replies, a second Checkout of the same
 * cart. For that, heldPlacement plays the session's memory and outlives a single screen, while
 * each test starts with it empty.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import {
  customerRecordOf,
  holdCustomerRecord,
  loadCustomerRecord,
} from '../accounts/customerRecord';
import { CrmService } from '../loyalty/CrmService';
import { alertQueue } from '../platform/alert/testDouble';
import { analyticsCalls } from '../platform/analytics/testDouble';
import { paymentQueue } from '../platform/cardPayment/testDouble';
import type { HeldCart } from './pricing/pricingDecision';
import type { VantoriPassMethods, VantoriPassProps } from '../shell/VantoriSession';
import { installFetchStub, type FetchStub, type StubCall } from '../testing/fetchStub';
import { appIdle } from '../testing/waits';
import { CheckoutScreen } from './CheckoutScreen';
import { ORDER_CONFIRMED_MESSAGE, ORDER_NOT_PLACED_MESSAGE, type HeldPlacement } from './placement';

/**
 * These are matched as parts of the URL. ORDER does not also match ORDERS, because the slash after
 * "order" differs from the "s".
 */
const ORDER = '/order/VNTLIVE';
const ORDERS = '/orders/VNTLIVE';
const UPDATE = '/customer/update/VNTLIVE';
const DETAILS = '/customer/details/VNTLIVE';

/**
 * A check is an order request with test set to true; it asks whether the order could be taken and
 * places nothing.
 */
const isCheck = (call: StubCall) =>
  call.url.includes(ORDER) && (call.json() as { test?: boolean }).test === true;
/**
 * A real placement has no test field at all. The URL is compared first, so the body is read as
 * JSON only for order calls; the look-up and the customer update send forms.
 */
const isPlacement = (call: StubCall) =>
  call.url.includes(ORDER) && !('test' in (call.json() as object));

/**
 * Started a minute ago, the cart is well inside the 15-minute limit. The phone is null, so the
 * screen has to find one in the profile. The subtotal is 2 x 10 = 20, which makes the 10% voucher
 * TEN worth 2, the figure the placement tests expect.
 */
const cartOf = (extra: HeldCart = {}): HeldCart => ({
  initTime: new Date(Date.now() - 60000).toISOString(),
  type: 'DELIVERY',
  store: 1,
  fulfillmentTime: undefined,
  payments: [],
  authToken: 'token',
  origin: 'IOS',
  address: {
    line1: '1 Harbour Lane',
    line2: '',
    city: 'Singapore',
    countryCode: 'SG',
    postalCode: '098765',
  },
  items: [
    {
      itemId: 1,
      product: 201,
      productName: 'Margherita',
      quantity: 2,
      total: 10,
      baseprice: 10,
      modifiers: [],
      categoryName: 'Pizza',
    },
  ],
  voucher: 'TEN',
  rewardPoints: null,
  phone: null,
  subtotal: 20,
  total: 23,
  ...extra,
});

/**
 * The order as the server returns it. Tests of the look-up add the placementKey, since that is how
 * an order in the list is recognised.
 */
const PLACED = {
  number: 100001,
  status: 'PLACED',
  total: 23,
  address: { string: '1 Harbour Lane' },
};

let fetchStub: FetchStub;

beforeEach(() => {
  // Without this, the placement of one test would be found by the first Checkout of the next. The
  // variable is declared further down, which works because the hook runs after the module has
  // loaded.
  heldPlacement = null;
  fetchStub = installFetchStub();
  alertQueue.clear();
  analyticsCalls.length = 0;
  CrmService.clearCrmData();
  // The screen's default customer is read back from this record, so it has to be held before
  // renderCheckout is called without a second argument.
  holdCustomerRecord('token', {
    firstName: 'Rachel',
    lastName: 'Tan',
    email: 'demo@vantori.sg',
    phone: '91234567',
  });
  CrmService.crm_coupons = [
    { code: 'TEN', series_name: 'NA_NA_NA_NA_NA_NA_NA_%_10_Ten off_x', redemption_count: 0 },
  ];
});
// Settles what a test left open, so that no request or payment question is carried over into the
// next test.
afterEach(() => {
  fetchStub.answerPending({ success: false });
  if (paymentQueue.current()) {
    paymentQueue.answer('cancel');
  }
});

/** The session's hold of the cart's placement, shared by every Checkout of a test. */
let heldPlacement: HeldPlacement | null = null;

/** As the session hands it: by default with the customer record held for the token. */
function renderCheckout(
  cart: HeldCart = cartOf(),
  customer: VantoriPassProps['customer'] = customerRecordOf('token') ?? {},
) {
  // The cart mocks only record their calls. The two placement methods really store and return,
  // because the screen's behaviour after a lost reply depends on what was kept.
  const passMethods = {
    updateCart: jest.fn((_cart: HeldCart) => Promise.resolve(true)),
    initCart: jest.fn(),
    // Reads the variable at the time of the call, so a second Checkout sees what the first one
    // stored.
    getPlacement: () => heldPlacement,
    updatePlacement: (placement: HeldPlacement | null) => {
      heldPlacement = placement;
    },
    updateLoadingCount: jest.fn(),
    navigate: jest.fn(),
    rootNavigate: jest.fn(),
  };
  const passProps = { cart, eta: 30, authToken: 'token', customer } as unknown as VantoriPassProps;
  // The props are copied into a new object each time, so a redraw reaches the screen with changed
  // props identity but the same content and the same methods.
  const element = () => (
    <CheckoutScreen
      passProps={{ ...passProps }}
      passMethods={passMethods as unknown as VantoriPassMethods & typeof passMethods}
      navigation={undefined}
      rootNavigation={undefined}
    />
  );
  const view = render(element());
  return { passMethods, redraw: () => view.rerender(element()), unmount: view.unmount };
}

/**
 * Throws when no such button is on screen, so a press also proves that the button is offered.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const placements = () => fetchStub.callsTo(isPlacement);
const body = (call: StubCall) => call.json() as Record<string, unknown>;

/** Cash through the check to the dialog. */
async function openCash() {
  // The reply is set up before the press, because the check goes out as soon as the button is
  // used.
  fetchStub.reply(isCheck, { success: true });
  press('Cash');
  await screen.findByText('CASH PAYMENT');
}

describe('opening', () => {
  it('takes the profile phone, hands the cart on with it, and shows the order', () => {
    const { passMethods } = renderCheckout();
    expect(screen.getByDisplayValue('91234567')).toBeTruthy();
    // The phone from the profile goes into the cart at once, in the very first cart sent, without
    // the customer touching the field.
    expect(passMethods.updateCart.mock.calls[0][0]).toMatchObject({ phone: '91234567' });
    expect(screen.getByText('$ 23.00')).toBeTruthy();
    expect(screen.getByText('Rachel Tan')).toBeTruthy();
    expect(analyticsCalls).toContainEqual({ method: 'screen', args: ['Checkout'] });
  });

  it('offers no cash for Dine In', () => {
    renderCheckout(cartOf({ type: 'DINE_IN', fulfillmentTime: null }));
    expect(screen.queryByRole('button', { name: 'Cash' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Credit Card' })).toBeTruthy();
  });
});

describe('before any payment', () => {
  it('times a 15-minute-old cart out and starts again from Home', () => {
    // The cart is exactly 15 minutes old when rendered, so the limit itself already counts as
    // timed out.
    const { passMethods } = renderCheckout(
      cartOf({ initTime: new Date(Date.now() - 15 * 60000).toISOString() }),
    );
    press('Cash');
    expect(alertQueue.current()?.message).toBe(
      'Your session has timed out. Please create your order again!',
    );
    act(() => alertQueue.press('Ok'));
    expect(passMethods.initCart).toHaveBeenCalled();
    expect(passMethods.navigate).toHaveBeenCalledWith('resetTo', 'Home');
    // The timeout is found before the check, so not even that request is sent.
    expect(fetchStub.calls).toHaveLength(0);
  });

  it('sends nothing for an invalid phone', () => {
    // The customer passed in is empty, and the loyalty client's details are taken away as well, so
    // the number under test is the one typed here.
    renderCheckout(cartOf(), {});
    CrmService.quenn_customer_details = undefined;
    fireEvent.changeText(screen.getByPlaceholderText('Phone'), '123');
    press('Cash');
    expect(screen.getByText('Please enter a valid phone number')).toBeTruthy();
    expect(fetchStub.calls).toHaveLength(0);
  });

  it('lists the check problems and returns to the cart', async () => {
    const { passMethods } = renderCheckout();
    // The general message comes first, then each item's message on a line of its own after a dash.
    // The text expected below ends with a line break for that reason.
    fetchStub.reply(isCheck, {
      success: false,
      message: 'Sorry, we cannot take this order right now.',
      items: [{ message: 'Margherita is sold out for today.' }],
    });
    press('Cash');
    await waitFor(() =>
      expect(alertQueue.current()?.message).toBe(
        'Sorry, we cannot take this order right now.\n- Margherita is sold out for today.\n',
      ),
    );
    expect(body(fetchStub.callsTo(isCheck)[0])).toMatchObject({
      test: true,
      testStoreAvailable: true,
      testItemsAvailable: true,
    });
    act(() => alertQueue.press('OK'));
    // The alert alone does not leave the screen; going back to the cart waits for OK.
    expect(passMethods.navigate).toHaveBeenCalledWith('pop');
  });
});

describe('cash placement', () => {
  it('checks once and places once for double taps, then opens the order status', async () => {
    const { passMethods } = renderCheckout();
    // The check is left open so that the second tap falls while the first is still waiting for its
    // reply, the moment in which a second request could go out.
    fetchStub.hang(isCheck);
    press('Cash');
    press('Cash');
    expect(fetchStub.callsTo(isCheck)).toHaveLength(1);
    act(() => fetchStub.next(isCheck).reply({ success: true }));
    await screen.findByText('CASH PAYMENT');
    expect(
      screen.getByText(
        "You've selected cash. Please prepare $23.00 in cash to pass to our rider when he arrives. Thank You!",
      ),
    ).toBeTruthy();

    // The same is done for the placement, where a second request could mean a second order.
    fetchStub.hang(isPlacement);
    press('Place Order');
    press('Place Order');
    await waitFor(() => expect(placements()).toHaveLength(1));
    const sent = body(placements()[0]);
    // The voucher is sent with its worth, 10% of 20 = 2, and with the description taken from its
    // series name.
    expect(sent).toMatchObject({
      payments: [],
      voucher: 'TEN',
      voucherValue: 2,
      voucherDesc: 'Ten off',
    });
    // The key is made by the app and is the means of finding this order later, even when its reply
    // is lost.
    expect(sent.placementKey).toMatch(/^[0-9a-zA-Z]{32}$/);
    expect(sent).not.toHaveProperty('phone');
    // The address is saved only once the order is placed.
    expect(fetchStub.callsTo(UPDATE)).toHaveLength(0);

    // Set up before the placement is answered, because saving the address follows straight after a
    // successful reply.
    fetchStub.reply(UPDATE, { success: true });
    act(() => fetchStub.next(isPlacement).reply({ success: true, order: PLACED }));
    await waitFor(() =>
      expect(passMethods.navigate).toHaveBeenCalledWith('resetTo', 'OrderStatus', {
        passProps: { order: PLACED },
      }),
    );
    // Once is the point here: two taps must not start a new cart twice.
    expect(passMethods.initCart).toHaveBeenCalledTimes(1);
    expect(fetchStub.callsTo(UPDATE)[0].form()).toMatchObject({
      addressLine1: '1 Harbour Lane',
      addressPostalCode: '098765',
      authToken: 'token',
    });
    expect(analyticsCalls).toContainEqual({
      method: 'track',
      args: [
        'Order Placed',
        expect.objectContaining({ Amount: 23, 'Delivery Address': '1 Harbour Lane' }),
      ],
    });
    // The order saved its address and phone: the record held stays shown (and priced with) until
    // the next screen opening reads it anew.
    await appIdle();
    expect(CrmService.quenn_customer_details?.email).toBe('demo@vantori.sg');
    fetchStub.reply(DETAILS, { success: true, customer: { email: 'demo@vantori.sg' } });
    await loadCustomerRecord('token');
    // One call shows two things: the placement itself did not read the record again, and the load
    // now asks the server in place of answering from the record still held.
    expect(fetchStub.callsTo(DETAILS)).toHaveLength(1);
  });

  it('keeps the voucher after a refused placement, so the retry carries the same value', async () => {
    const { passMethods } = renderCheckout();
    await openCash();
    fetchStub.reply(isPlacement, { success: false, message: 'The kitchen is busy.' });
    press('Place Order');
    await waitFor(() => expect(alertQueue.current()?.message).toBe('The kitchen is busy.'));
    act(() => alertQueue.press('OK'));
    // After a refusal the dialog stays open, so the customer can press Place Order again without
    // repeating the check.
    expect(screen.getByText('CASH PAYMENT')).toBeTruthy();
    expect(fetchStub.callsTo(UPDATE)).toHaveLength(0);

    fetchStub.reply(isPlacement, { success: true, order: PLACED });
    press('Place Order');
    await waitFor(() => expect(passMethods.initCart).toHaveBeenCalled());
    // Placements are listed in the order they were sent, so these are the refused one and its
    // retry. Voucher value and key have to be equal, as both are attempts at one order.
    const [first, second] = placements().map(body);
    expect(second).toMatchObject({ voucher: 'TEN', voucherValue: 2 });
    expect(second.voucherValue).toBe(first.voucherValue);
    expect(second.placementKey).toBe(first.placementKey);
  });

  it('starts a new cart and opens the order list when the success reply has no order', async () => {
    const { passMethods } = renderCheckout();
    await openCash();
    // A success without an order means it was placed but there is nothing to show, so the list of
    // orders is opened. The cart still has to be replaced, or it could be ordered again.
    fetchStub.reply(isPlacement, { success: true });
    press('Place Order');
    await waitFor(() => expect(passMethods.navigate).toHaveBeenCalledWith('resetTo', 'OrderList'));
    expect(passMethods.initCart).toHaveBeenCalled();
  });

  it('looks a placement without a reply up before offering it again', async () => {
    const { passMethods } = renderCheckout();
    await openCash();
    // Without a reply the screen cannot know whether the order exists, so it looks in the order
    // list by itself. The list is empty here, which leads to the message that nothing was placed.
    fetchStub.drop(isPlacement);
    fetchStub.reply(ORDERS, { success: true, orders: [] });
    press('Place Order');
    await waitFor(() => expect(alertQueue.current()?.message).toBe(ORDER_NOT_PLACED_MESSAGE));
    act(() => alertQueue.press('OK'));
    // Taken from the request sent, since the key is made anew for each cart and cannot be known
    // beforehand.
    const key = body(placements()[0]).placementKey;

    // The server placed it after all: the look-up before the retry finds it by its key.
    fetchStub.reply(ORDERS, { success: true, orders: [{ ...PLACED, placementKey: key }] });
    press('Place Order');
    await waitFor(() =>
      expect(passMethods.navigate).toHaveBeenCalledWith('resetTo', 'OrderStatus', {
        passProps: { order: { ...PLACED, placementKey: key } },
      }),
    );
    // Still one: the second press found the order in the list and sent no further placement.
    expect(placements()).toHaveLength(1);
    expect(fetchStub.callsTo(ORDERS)[0].form()).toMatchObject({
      pageSize: '100',
      sortOrder: 'DESC',
    });
  });

  it('keeps the placement with the cart: a new Checkout after a lost reply finds the order', async () => {
    const first = renderCheckout();
    await openCash();
    fetchStub.drop(isPlacement, 3);
    fetchStub.reply(ORDERS, { success: true, orders: [] });
    press('Place Order');
    await waitFor(() => expect(alertQueue.current()?.message).toBe(ORDER_NOT_PLACED_MESSAGE));
    act(() => alertQueue.press('OK'));
    const key = body(placements()[0]).placementKey;
    // Back to the cart, and checking out again: the order has landed meanwhile.
    first.unmount();
    fetchStub.reply(ORDERS, { success: true, orders: [{ ...PLACED, placementKey: key }] });
    // Nothing is pressed after this render. The placement kept by the session is enough for the
    // new screen to look the order up on opening.
    const { passMethods } = renderCheckout();
    await waitFor(() =>
      expect(passMethods.navigate).toHaveBeenCalledWith('resetTo', 'OrderStatus', {
        passProps: { order: { ...PLACED, placementKey: key } },
      }),
    );
    expect(alertQueue.current()?.message).toBe(ORDER_CONFIRMED_MESSAGE);
    expect(placements()).toHaveLength(1);
    // Once the order is found the placement is settled and no longer kept, so the next cart starts
    // without it.
    expect(heldPlacement).toBeNull();
  });

  it('sends the same key from a new Checkout of the same cart, and a new one for another cart', async () => {
    const cart = cartOf();
    // Goes through one whole visit that ends in a refusal, from opening to leaving, so that
    // consecutive calls share nothing but heldPlacement.
    const refusedAttempt = async (held: HeldCart) => {
      const view = renderCheckout(held);
      await openCash();
      fetchStub.reply(isPlacement, { success: false, message: 'Kitchen busy' });
      press('Place Order');
      await waitFor(() => expect(alertQueue.current()?.message).toBe('Kitchen busy'));
      act(() => alertQueue.press('OK'));
      view.unmount();
    };
    await refusedAttempt(cart);
    await refusedAttempt(cart);
    // Only the start time differs, and that is enough to make it another cart with a key of its
    // own, even though items and amounts are the same.
    await refusedAttempt({ ...cart, initTime: new Date().toISOString() });
    const [one, two, three] = placements().map((call) => body(call).placementKey);
    expect(two).toBe(one);
    expect(three).not.toBe(one);
    // A refusal is a definite answer, so there is nothing to look up; that is kept for placements
    // whose reply was lost.
    expect(fetchStub.callsTo(ORDERS)).toHaveLength(0);
  });

  it('tells the customer when the lost reply was an order placed', async () => {
    const { passMethods } = renderCheckout();
    await openCash();
    fetchStub.drop(isPlacement);
    press('Place Order');
    // No reply to the look-up has been prepared, so it stays open. This gives time to read the key
    // and answer with an order that carries it.
    await waitFor(() => expect(fetchStub.pending.length).toBe(1));
    const key = body(placements()[0]).placementKey;
    act(() =>
      fetchStub.next(ORDERS).reply({ success: true, orders: [{ ...PLACED, placementKey: key }] }),
    );
    await waitFor(() => expect(alertQueue.current()?.message).toBe(ORDER_CONFIRMED_MESSAGE));
    // The customer is told that the order stands and is taken to its status, the same place a
    // normal reply leads to.
    expect(passMethods.navigate).toHaveBeenCalledWith('resetTo', 'OrderStatus', expect.anything());
  });

  it('drops a placement reply that arrives after the screen has gone', async () => {
    const { passMethods, unmount } = renderCheckout();
    await openCash();
    fetchStub.hang(isPlacement);
    press('Place Order');
    await waitFor(() => expect(placements()).toHaveLength(1));
    unmount();
    // The reply is delivered inside appIdle, so whatever it sets off has run before the checks.
    // Without that wait they would pass simply by being early.
    await appIdle(() => fetchStub.next(isPlacement).reply({ success: true, order: PLACED }));
    expect(passMethods.navigate).not.toHaveBeenCalled();
    expect(passMethods.initCart).not.toHaveBeenCalled();
  });

  it('confirms a zero total and places it with no payments', async () => {
    renderCheckout(cartOf({ total: 0 }));
    fetchStub.reply(isCheck, { success: true });
    press('Credit Card');
    await waitFor(() =>
      expect(alertQueue.current()?.message).toBe(
        'Your Order Value is $0. No payment is required. Click OK to process Order',
      ),
    );
    // The card button was pressed, yet no payment question opens: with a total of 0 the alert
    // takes its place, and the order is placed from its OK.
    expect(paymentQueue.current()).toBeUndefined();
    fetchStub.reply(isPlacement, { success: true, order: PLACED });
    act(() => alertQueue.press('OK'));
    await waitFor(() => expect(placements()).toHaveLength(1));
    expect(body(placements()[0]).payments).toEqual([]);
  });
});

describe('card payment', () => {
  async function authoriseCard() {
    fetchStub.reply(isCheck, { success: true });
    press('Credit Card');
    await waitFor(() => expect(paymentQueue.current()).toBeDefined());
    // Kept before the answer is given, so a test can still compare the reference and the amount
    // once the question has been dealt with.
    const question = paymentQueue.current()!;
    await appIdle(() => paymentQueue.answer('authorise'));
    return question;
  }

  it('pays the total in cents and places the order with the payment entry', async () => {
    const { passMethods, redraw } = renderCheckout();
    // Redraws, as when the screen gets the focus back from the card form, add no listener.
    redraw();
    redraw();
    // Has to be ready before the card is authorised, because the placement follows the
    // authorisation without another press.
    fetchStub.reply(isPlacement, { success: true, order: PLACED });
    const question = await authoriseCard();
    // The payment form counts in cents, 23 x 100 = 2300, while the payment entry sent with the
    // order gives the amount as 23.
    expect(question.amount).toBe(2300);
    await waitFor(() => expect(passMethods.initCart).toHaveBeenCalled());
    expect(placements()).toHaveLength(1);
    expect(body(placements()[0]).payments).toEqual([
      expect.objectContaining({
        trackingId: question.reference,
        status: 'PAID',
        type: 'CREDIT_CARD',
        amount: 23,
        adyenPayload: `sandbox-authorised:test-session-${question.reference}`,
      }),
    ]);
  });

  it('retries a failed placement with the authorised payment, never paying again', async () => {
    const { passMethods } = renderCheckout();
    fetchStub.reply(isPlacement, { success: false, message: 'The kitchen is busy.' });
    const question = await authoriseCard();
    await waitFor(() => expect(alertQueue.current()?.message).toBe('The kitchen is busy.'));
    act(() => alertQueue.press('OK'));
    // With a payment authorised, cash is no longer offered: the order already has its money, and
    // only the placement is left to repeat.
    expect(screen.queryByRole('button', { name: 'Cash' })).toBeNull();

    fetchStub.reply(isPlacement, { success: true, order: PLACED });
    // This press goes directly to the placement. The checks below show no second payment question
    // and no second order check.
    press('Credit Card');
    await waitFor(() => expect(passMethods.initCart).toHaveBeenCalled());
    expect(paymentQueue.current()).toBeUndefined();
    expect(fetchStub.callsTo(isCheck)).toHaveLength(1);
    // Both attempts carry the reference of the one authorised payment, so the retry does not stand
    // for a new charge.
    expect(
      placements().map((call) => (body(call).payments as { trackingId: string }[])[0].trackingId),
    ).toEqual([question.reference, question.reference]);
  });

  it.each([
    ['refuse', 'Refused'],
    ['cancel', 'Cancelled'],
  ] as const)('shows a payment answered with %s and places nothing', async (choice, result) => {
    renderCheckout();
    fetchStub.reply(isCheck, { success: true });
    press('Credit Card');
    // The second press comes while the first is at work and must not start another check.
    press('Credit Card');
    await waitFor(() => expect(paymentQueue.current()).toBeDefined());
    // The async form of act also waits for the promises that the answer settles, so the screen has
    // dealt with the result before the alert is looked for.
    await act(async () => paymentQueue.answer(choice));
    await waitFor(() => expect(alertQueue.current()?.message).toBe(result));
    expect(placements()).toHaveLength(0);
    expect(fetchStub.callsTo(isCheck)).toHaveLength(1);
  });

  it('drops a result that arrives after the screen has gone', async () => {
    const { unmount } = renderCheckout();
    fetchStub.reply(isCheck, { success: true });
    press('Credit Card');
    await waitFor(() => expect(paymentQueue.current()).toBeDefined());
    unmount();
    // The payment is authorised, but the screen that asked for it has gone, so its result leads to
    // no placement from there.
    await appIdle(() => paymentQueue.answer('authorise'));
    expect(placements()).toHaveLength(0);
  });
});
