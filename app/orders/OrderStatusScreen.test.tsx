/*
 * Checks the order status screen in two parts: how it polls for a newer order, and what it draws.
 * The polling tests run on a fake clock and follow one sequence: queue the replies, render, pass
 * the opening animation, then advance in beats of five seconds. Requests are counted at the fetch
 * stub, progress is read from the step pictures' labels, and what reaches the history is read from
 * the `updateOrder` mock. The drawing tests need no clock, since they look at the first drawing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { CrmService } from '../loyalty/CrmService';
import { analyticsCalls } from '../platform/analytics/testDouble';
import { logger } from '../platform/logger';
import type { VantoriPassMethods } from '../shell/VantoriSession';
import { installFetchStub, type FetchStub } from '../testing/fetchStub';
import type { PlacedOrder } from './orderRecord';
import { OrderStatusScreen } from './OrderStatusScreen';

const ORDERS = '/orders/';

/**
 * The amounts add up: 46.8 less the discount of 5 plus the charge of 2.5 is 44.3. The failed card
 * payment stands before the paid cash one, so showing "Cash" proves that status matters, and 04:15
 * UTC is expected as 12:15 PM.
 */
const ORDER: PlacedOrder = {
  number: 100001,
  status: 'PLACED',
  type: 'TAKE_AWAY',
  storeName: 'Vantori Orchard',
  placeTime: '2026-12-23T04:00:00.000Z',
  etaTime: '2026-12-23T04:15:00.000Z',
  customer: { phone: '91234567' },
  storeObject: { address: { string: '2 Orchard Turn, Singapore 238801' }, phone: '+65 6238 1021' },
  specialRequest: 'No onions',
  items: [
    {
      id: 1,
      quantity: 2,
      productName: 'Margherita Pizza',
      total: 46.8,
      modifiers: [
        { quantity: 2, modifierName: 'Extra Mozzarella' },
        { quantity: 1, modifierName: 'Olives' },
      ],
    },
  ],
  subTotal: 46.8,
  discounts: [{ id: 1, reason: 'Reward Points (50)', amount: 5 }],
  extraCharges: [{ id: 1, type: 'SERVICE_CHARGE', string: 'Service Charge', amount: 2.5 }],
  total: 44.3,
  payments: [
    { type: 'CREDIT_CARD', status: 'FAILED' },
    { type: 'CASH', status: 'PAID' },
  ],
};

/**
 * A copy differing in status alone, so an expected change on screen can come from nothing else.
 */
const at = (status: string): PlacedOrder => ({ ...ORDER, status });
const ordersReply = (...orders: PlacedOrder[]) => ({ success: true, orders });

let fetchStub: FetchStub;
let loyalty: jest.SpyInstance;
let log: jest.SpyInstance;

beforeEach(() => {
  // Set before anything is rendered, so the screen's timers are created on the fake clock.
  jest.useFakeTimers();
  log = jest.spyOn(logger, 'log').mockImplementation(() => undefined);
  fetchStub = installFetchStub();
  analyticsCalls.length = 0;
  // Replaces the loyalty request and answers at once with `false`, so no test waits for it and the
  // fetch stub sees only order requests from it and the poll.
  loyalty = jest
    .spyOn(CrmService, 'getCustomerDetails')
    .mockImplementation((callback) => callback?.(false));
});
afterEach(() => {
  // Requests left hanging are answered while the fake clock and the spies are still in place; real
  // timers come back last.
  fetchStub.answerPending(ordersReply());
  loyalty.mockRestore();
  log.mockRestore();
  jest.useRealTimers();
});

/**
 * `withHistory` set to false leaves `updateOrder` out of the props altogether, as when the screen
 * is not opened from the list.
 */
function renderStatus(order: PlacedOrder | null = ORDER, withHistory = true) {
  const updateOrder = jest.fn();
  const passMethods = {
    updateBatch: jest.fn(),
    updateLoadingCount: jest.fn(),
    navigate: jest.fn(),
    rootNavigate: jest.fn(),
  };
  const view = render(
    <OrderStatusScreen
      passProps={{ order, authToken: 'token-1', ...(withHistory ? { updateOrder } : {}) }}
      passMethods={passMethods as unknown as VantoriPassMethods & typeof passMethods}
      navigation={undefined}
      rootNavigation={undefined}
    />,
  );
  return { ...view, updateOrder, passMethods };
}

/**
 * Moves the fake clock. Its asynchronous steps start on the real event loop, so the replies'
 * promise callbacks run between its timers, and the closing zero step lets those of the last
 * timer run too.
 */
async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
    await jest.advanceTimersByTimeAsync(0);
  });
}

/** Lets the replies given by hand and their handlers run, without moving the clock. */
const flush = () => advance(0);

/** Past the opening animation: the poll's beat starts now. */
const opened = () => advance(50);

const polls = () => fetchStub.callsTo(ORDERS).length;

/**
 * Uses the `queryAll` form because a cancelled order has no steps, and an empty list is then the
 * expected result and not an error.
 */
const stepStates = () =>
  screen
    .queryAllByLabelText(/: (reached|ahead)$/)
    .map((image) => image.props.accessibilityLabel as string);

describe('OrderStatusScreen polling', () => {
  it('polls every 5 s, one request each, until the order is completed, and hands each order to the history', async () => {
    fetchStub.reply(ORDERS, ordersReply(at('QUEUED')));
    fetchStub.reply(ORDERS, ordersReply(at('PREPARATION')));
    fetchStub.reply(ORDERS, ordersReply(at('COMPLETED')));
    const { updateOrder, passMethods } = renderStatus();
    await opened();
    // The opening itself asks for nothing: the order it was given is shown until the first beat
    // ends.
    expect(polls()).toBe(0);

    await advance(5000);
    // The same fields the list sends, plus the order's number to narrow the reply to one order.
    expect(fetchStub.calls[0].form()).toEqual({
      authToken: 'token-1',
      pageSize: '100',
      sortOrder: 'DESC',
      number: '100001',
    });
    // Polling runs in the background, so it must not raise the loading overlay every five seconds.
    expect(passMethods.updateLoadingCount).not.toHaveBeenCalled();
    await advance(5000);
    expect(stepStates()).toEqual(['Received: reached', 'Preparing: reached', 'Ready: ahead']);
    await advance(5000);
    expect(stepStates()).toEqual(['Received: reached', 'Preparing: reached', 'Ready: reached']);

    // Twelve more beats would fit in this minute; the count stays at 3 because the third reply was
    // completed.
    await advance(60000);
    expect(polls()).toBe(3);
    expect(updateOrder.mock.calls.map(([order]) => order.status)).toEqual([
      'QUEUED',
      'PREPARATION',
      'COMPLETED',
    ]);
  });

  it('sends nothing while a poll waits, so a slow reply cannot undo a later one', async () => {
    // The request stays open until the test answers it by hand.
    fetchStub.hang(ORDERS);
    const { updateOrder } = renderStatus();
    await opened();
    await advance(5000);
    // Two further beats pass while the first request waits, and neither may send a second one.
    await advance(10000);
    expect(polls()).toBe(1);

    // Answering frees the poll. The next reply is queued only afterwards, and the beat that
    // follows fetches it as request 2.
    fetchStub.next(ORDERS).reply(ordersReply(at('PREPARATION')));
    await flush();
    fetchStub.reply(ORDERS, ordersReply(at('COMPLETED')));
    await advance(5000);
    expect(polls()).toBe(2);
    await advance(60000);
    expect(polls()).toBe(2);
    expect(stepStates()).toEqual(['Received: reached', 'Preparing: reached', 'Ready: reached']);
    expect(updateOrder.mock.calls.map(([order]) => order.status)).toEqual([
      'PREPARATION',
      'COMPLETED',
    ]);
  });

  it('never polls once closed during the opening, nor applies a reply that comes after closing', async () => {
    fetchStub.replyAlways(ORDERS, ordersReply(at('QUEUED')));
    const early = renderStatus();
    // Closed before the opening animation has ended, so the beat must not be started later by what
    // that animation left behind.
    early.unmount();
    await advance(60000);
    expect(polls()).toBe(0);

    // A fresh stub starts the count at zero and drops the standing reply of the first half.
    fetchStub = installFetchStub();
    fetchStub.hang(ORDERS);
    const late = renderStatus();
    await opened();
    await advance(5000);
    // Closing comes before the reply here; the request was sent, so the count is 1, but its order
    // must not reach the history.
    late.unmount();
    fetchStub.next(ORDERS).reply(ordersReply(at('READY')));
    await advance(60000);
    expect(polls()).toBe(1);
    expect(late.updateOrder).not.toHaveBeenCalled();
  });

  it('keeps polling on time through unusable replies and failures, changing nothing', async () => {
    // Five replies that must change nothing: no order, two orders, a refusal, a dropped connection
    // and an order with another number. The sixth is usable and shows that polling survived them.
    fetchStub.reply(ORDERS, ordersReply());
    fetchStub.reply(ORDERS, ordersReply(at('READY'), at('READY')));
    fetchStub.reply(ORDERS, { success: false, message: 'Busy' });
    fetchStub.drop(ORDERS);
    fetchStub.reply(ORDERS, ordersReply({ ...at('READY'), number: 99 }));
    fetchStub.reply(ORDERS, ordersReply(at('QUEUED')));
    const { updateOrder } = renderStatus();
    await opened();
    // One beat for each useless reply. A count of 5 afterwards means none of them delayed or
    // skipped a beat.
    for (let beat = 0; beat < 5; beat += 1) {
      await advance(5000);
    }
    expect(polls()).toBe(5);
    expect(updateOrder).not.toHaveBeenCalled();
    expect(stepStates()).toEqual(['Received: reached', 'Preparing: ahead', 'Ready: ahead']);
    await advance(5000);
    expect(updateOrder).toHaveBeenCalledWith(at('QUEUED'));
  });

  it('never polls an order that arrives completed or cancelled, and needs no history to poll', async () => {
    // Both screens stay mounted through the waits, so the zero below covers the completed and the
    // cancelled order together.
    renderStatus(at('COMPLETED'));
    await opened();
    await advance(30000);
    renderStatus(at('CANCELLED'));
    await opened();
    await advance(30000);
    expect(polls()).toBe(0);

    fetchStub.reply(ORDERS, ordersReply(at('READY')));
    // Rendered without `updateOrder`: the poll must still run when there is no history to hand the
    // order to.
    renderStatus(ORDER, false);
    await opened();
    await advance(5000);
    expect(polls()).toBe(1);
  });

  it('refreshes the loyalty data and records the screen and the order on opening', async () => {
    const { passMethods } = renderStatus();
    await opened();
    expect(loyalty).toHaveBeenCalledTimes(1);
    // The exact text matters, odd signs included, since the mock compares the whole string.
    expect(log).toHaveBeenCalledWith('Updated Rewards & Vouchers== order Status Page');
    expect(passMethods.updateBatch).toHaveBeenCalledTimes(1);
    // Method and arguments are flattened into one array per call, and `arrayContaining` accepts
    // other calls and any order among them.
    expect(analyticsCalls.map((call) => [call.method, ...call.args])).toEqual(
      expect.arrayContaining([
        ['screen', 'OrderStatus'],
        [
          'track',
          'OrderHistoryDetails',
          { 'Order Status': 'PLACED', StoreName: 'Vantori Orchard', 'Order Number': 100001 },
        ],
      ]),
    );
  });
});

describe('OrderStatusScreen drawing', () => {
  it('shows the number, times, place, request, lines, amounts and the last paid payment', () => {
    renderStatus();
    // The modifiers show a count only above one: "2pcs Extra Mozzarella" but plain "Olives". A
    // discount stands in brackets, a charge does not. At least one match is asked for, not exactly
    // one, because 46.80 is both the line's total and the subtotal.
    [
      'Thank you for placing your order',
      'Order ID #100001',
      'Order Pick-Up Time*',
      '23rd Dec 2026, 12:15 PM',
      'Store Address & Contact No.',
      '2 Orchard Turn, Singapore 238801',
      'Tel: +65 6238 1021',
      'Special Request',
      'No onions',
      '2 x Margherita Pizza',
      '2pcs Extra Mozzarella, Olives',
      '$ 46.80',
      'Reward Points (50)',
      '$ (5.00)',
      'Service Charge',
      '$ 2.50',
      '$ 44.30',
      'Paid With',
      'Cash',
      '*Please expect delays based on restaurant busy hours',
    ].forEach((text) => expect(screen.getAllByText(text).length).toBeGreaterThan(0));
  });

  it('shows a cancelled order without steps but with its details', () => {
    renderStatus(at('CANCELLED'));
    // The pictures and their captions are checked separately, since either could remain without
    // the other.
    expect(stepStates()).toEqual([]);
    expect(screen.queryByText('Received')).toBeNull();
    expect(screen.getByText('Order Pick-Up Time*')).toBeTruthy();
    expect(screen.getByText('$ 44.30')).toBeTruthy();
  });

  it('shows a Dine In order with its table and no note, and a Delivery order with its address', () => {
    renderStatus({ ...ORDER, type: 'DINE_IN', tableObject: { number: '7' } });
    expect(screen.getByText('23rd Dec 2026, 12:15 PM at Table 7')).toBeTruthy();
    expect(screen.queryByText(/Please expect delays/)).toBeNull();
    // Removes the first screen so that the queries below find texts of the delivery order alone.
    screen.unmount();

    renderStatus({ ...ORDER, type: 'DELIVERY', address: { string: '238 Orchard Boulevard' } });
    expect(screen.getByText('Delivery Address & Contact No.')).toBeTruthy();
    // A delivery shows the customer's phone, where the take-away order above shows the store's.
    expect(screen.getByText('Tel: 91234567')).toBeTruthy();
    // One step more than the three of a take-away order.
    expect(stepStates()).toHaveLength(4);
  });

  // Each case takes away something the screen formats or looks into: a null estimate, absent
  // people and places, null lists, and finally the order itself.
  it.each<[string, PlacedOrder | null]>([
    [
      'an order without estimate, customer, store or table',
      {
        number: 90001,
        status: 'COMPLETED',
        type: 'DINE_IN',
        etaTime: null,
        customer: null,
        storeObject: null,
        tableObject: null,
        payments: [{ type: 'CREDIT_CARD', status: 'REFUNDED' }],
      },
    ],
    ['a delivery without address or customer', { ...ORDER, type: 'DELIVERY', customer: undefined }],
    ['lists that are null', { ...ORDER, items: null, discounts: null, extraCharges: null }],
    ['no order at all', null],
  ])('draws %s, leaving the missing lines out', (_case, order) => {
    renderStatus(order);
    expect(screen.getByText('Thank you for placing your order')).toBeTruthy();
    // Looks for the traces a missing value leaves when it is formatted anyway, such as "Invalid"
    // from a date or "NaN" from an amount.
    expect(screen.queryByText(/Invalid|NaN|undefined|null/)).toBeNull();
  });
  // Both ways an order can be over offer the button; an order that is ready is still open and does
  // not.
  it.each([
    ['COMPLETED', true],
    ['CANCELLED', true],
    ['READY', false],
  ])('a %s order offers "Order again": %s', (status, offered) => {
    const { passMethods } = renderStatus({ ...ORDER, status });
    const orderAgain = jest.fn();
    Object.assign(passMethods, { orderAgain });
    // Looked up with `queryByRole`, which gives null where the button is absent, so one test
    // serves both outcomes.
    const again = screen.queryByRole('button', { name: 'Order again' });
    expect(again !== null).toBe(offered);
    if (again) {
      fireEvent.press(again);
      expect(orderAgain).toHaveBeenCalledWith(expect.objectContaining({ number: 100001 }));
      // The new cart starts in the mode of the repeated order, here take-away, and `resetTo` is
      // expected in place of a push.
      expect(passMethods.navigate).toHaveBeenLastCalledWith('resetTo', 'Home', {
        passProps: { diningMode: 'TAKE_AWAY' },
      });
    }
  });
});
