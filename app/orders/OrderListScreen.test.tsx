/*
 * Renders the order list against a stubbed `/orders/` endpoint and checks what the customer sees
 * and where each button leads. Replies are queued before the screen is drawn, because it loads as
 * soon as it opens; a test then waits for the rows or a message before it presses anything.
 * Navigation is a set of mocks, so an opened order is examined through the props pushed for it,
 * including the callback that sends status updates back to the list.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { colors } from '../foundation/theme';
import { analyticsCalls } from '../platform/analytics/testDouble';
import type { VantoriPassMethods } from '../shell/VantoriSession';
import { installFetchStub, type FetchStub } from '../testing/fetchStub';
import { NO_ORDERS_TEXT, ORDERS_FAILED_MESSAGE, OrderListScreen } from './OrderListScreen';
import type { PlacedOrder } from './orderRecord';
import type { OrderStatusPassProps } from './OrderStatusScreen';

const ORDERS = '/orders/';

/**
 * The values sit on edges. 16:30 UTC on 4 May is expected as 5 May, so dates are read in a zone
 * ahead of UTC; 12.5 rounds to $13 while 12.49 gives $12. The three completed orders differ in
 * type, since the label depends on it, and the last has no estimate, so its date must come from
 * `placeTime`.
 */
const HISTORY: PlacedOrder[] = [
  {
    number: 100002,
    status: 'PLACED',
    type: 'DELIVERY',
    etaTime: '2026-05-04T16:30:00.000Z',
    total: 12.5,
  },
  {
    number: 90008,
    status: 'READY',
    type: 'TAKE_AWAY',
    etaTime: '2026-12-20T04:00:00Z',
    total: 12.49,
  },
  {
    number: 90005,
    status: 'COMPLETED',
    type: 'DELIVERY',
    etaTime: '2026-12-18T04:00:00Z',
    total: 41.8,
  },
  {
    number: 90004,
    status: 'COMPLETED',
    type: 'TAKE_AWAY',
    etaTime: '2026-12-15T04:00:00Z',
    total: 21.9,
  },
  {
    number: 90003,
    status: 'COMPLETED',
    type: 'DINE_IN',
    etaTime: '2026-12-11T04:00:00Z',
    total: 30.14,
  },
  {
    number: 90002,
    status: 'ON_HOLD',
    type: 'TAKE_AWAY',
    etaTime: null,
    placeTime: '2026-12-03T04:00:00Z',
    total: 59.9,
  },
];

let fetchStub: FetchStub;
beforeEach(() => {
  fetchStub = installFetchStub();
  // The array is shared with the analytics double, so it is emptied in place; assigning a new one
  // would leave the double writing elsewhere.
  analyticsCalls.length = 0;
});
afterEach(() => {
  fetchStub.answerPending({ success: false });
});

/** Waits for the rows down to the oldest order: the list may draw the later ones in a batch of its own. */
const rowsShown = () => waitFor(() => expect(row(90002)).toBeTruthy());

function renderList() {
  const passMethods = {
    updateLoadingCount: jest.fn(),
    navigate: jest.fn(),
    rootNavigate: jest.fn(),
  };
  const view = render(
    <OrderListScreen
      passProps={{ authToken: 'token-1' }}
      passMethods={passMethods as unknown as VantoriPassMethods & typeof passMethods}
      navigation={undefined}
      rootNavigation={undefined}
    />,
  );
  return { ...view, passMethods };
}

/**
 * The match is tied to the end of the label, which starts with date and amount. It also keeps out
 * the "Order again, #90005" button, whose label ends differently.
 */
const row = (number: number) =>
  screen.getByRole('button', { name: new RegExp(`, order ${number}$`) });

/** The status screen's props pushed for the row tapped. */
function openRow(passMethods: { navigate: jest.Mock }, number: number): OrderStatusPassProps {
  fireEvent.press(row(number));
  // The latest navigation is the one this press caused, so earlier calls in the same test do no
  // harm.
  const [verb, route, params] = passMethods.navigate.mock.calls.at(-1) as [
    string,
    string,
    { passProps: OrderStatusPassProps },
  ];
  expect([verb, route]).toEqual(['push', 'OrderStatus']);
  return params.passProps;
}

describe('OrderListScreen', () => {
  it('loads with the overlay and shows each order’s date, whole-dollar amount and label', async () => {
    fetchStub.reply(ORDERS, { success: true, orders: HISTORY });
    const { passMethods } = renderList();
    await rowsShown();
    expect(fetchStub.calls[0].form()).toEqual({
      authToken: 'token-1',
      pageSize: '100',
      sortOrder: 'DESC',
    });
    // The overlay count goes up once and down once; an unmatched `true` would leave the overlay
    // showing.
    expect(passMethods.updateLoadingCount.mock.calls).toEqual([[true], [false]]);
    // Completed reads Delivered, Collected or Completed for delivery, take-away and dine-in.
    // `ON_HOLD` has no label, and its row must read "3 Dec $60, order 90002" without a stray space
    // before the comma.
    expect(
      screen
        .getAllByRole('button', { name: /, order \d+$/ })
        .map((r) => r.props.accessibilityLabel),
    ).toEqual([
      '5 May $13 Received, order 100002',
      '20 Dec $12 Ready, order 90008',
      '18 Dec $42 Delivered, order 90005',
      '15 Dec $22 Collected, order 90004',
      '11 Dec $30 Completed, order 90003',
      '3 Dec $60, order 90002',
    ]);
    expect(screen.getByText('Received')).toHaveStyle({ color: colors.brand });
    expect(screen.getByText('Collected')).toHaveStyle({ color: 'black' });
    expect(analyticsCalls).toContainEqual({
      method: 'track',
      args: ['OrderHistory', { Orders: JSON.stringify(HISTORY) }],
    });
  });

  it('invites a customer without orders to order, and "Order Now" opens Home', async () => {
    fetchStub.reply(ORDERS, { success: true, orders: [] });
    const { passMethods } = renderList();
    await screen.findByText(NO_ORDERS_TEXT);
    // The column headings belong to the filled list, so their absence shows that the empty view
    // replaced it.
    expect(screen.queryByText('Date')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Order Now' }));
    expect(passMethods.navigate).toHaveBeenCalledWith('push', 'Home');
  });

  // Four ways to fail that must look the same to the customer. The last has an empty `orders` but
  // no `success`, and must not pass for a customer without orders.
  it.each<[string, (stub: FetchStub) => void]>([
    ['a refused load', (stub) => stub.reply(ORDERS, { success: false, message: 'Busy' })],
    ['a dropped load', (stub) => stub.drop(ORDERS)],
    ['a load answered 500', (stub) => stub.reply(ORDERS, 'Internal Server Error', 500)],
    ['a reply without success', (stub) => stub.reply(ORDERS, { orders: [] })],
  ])('says so after %s, and "Try Again" loads the orders', async (_case, arrange) => {
    arrange(fetchStub);
    // Queued behind the failure, so the first load gets the failure and the retry gets the orders.
    fetchStub.reply(ORDERS, { success: true, orders: HISTORY });
    renderList();
    await screen.findByText(ORDERS_FAILED_MESSAGE);
    expect(screen.queryByText(NO_ORDERS_TEXT)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    await rowsShown();
    expect(screen.queryByText(ORDERS_FAILED_MESSAGE)).toBeNull();
    // One request for the opening and one for the press: a failed load is not repeated by itself.
    expect(fetchStub.callsTo(ORDERS)).toHaveLength(2);
  });

  it('opens the tapped order, whose status updates land on the list as it is now', async () => {
    fetchStub.reply(ORDERS, { success: true, orders: HISTORY });
    const { passMethods } = renderList();
    await rowsShown();
    const opened = openRow(passMethods, 100002);
    expect(opened.order).toEqual(HISTORY[0]);

    // Two versions arriving together: each lands on the list the one before it left.
    act(() => {
      opened.updateOrder?.({ ...HISTORY[0], status: 'PREPARATION' });
      // Carries just number and status, yet the row is expected to keep "20 Dec $12": an update is
      // merged into the order and does not replace it.
      opened.updateOrder?.({ number: 90008, status: 'COMPLETED' });
    });
    expect(row(100002).props.accessibilityLabel).toBe('5 May $13 Preparing, order 100002');
    expect(row(90008).props.accessibilityLabel).toBe('20 Dec $12 Collected, order 90008');
  });
  it('offers "Order again" on orders that are over and have lines, which starts the new cart at Home', async () => {
    const lines = [{ productName: 'Tiramisu', quantity: 1 }];
    // One order for each side of the rule: 100002 has lines but is still open, 90005 is over and
    // has lines, 90004 is over but its lines are empty. Just the middle one may offer the button.
    fetchStub.reply(ORDERS, {
      success: true,
      orders: [
        { ...HISTORY[0], items: lines },
        { ...HISTORY[2], items: lines },
        { ...HISTORY[3], items: [] },
      ],
    });
    const { passMethods } = renderList();
    const orderAgain = jest.fn();
    // Added to the object the screen already holds, so it is found when the button is pressed
    // although the screen was drawn before.
    Object.assign(passMethods, { orderAgain });
    await screen.findByText('$42');
    expect(
      screen
        .getAllByRole('button', { name: /^Order again/ })
        .map((r) => r.props.accessibilityLabel),
    ).toEqual(['Order again, #90005']);
    fireEvent.press(screen.getByRole('button', { name: 'Order again, #90005' }));
    expect(orderAgain).toHaveBeenCalledWith(
      expect.objectContaining({ number: 90005, items: lines }),
    );
    // The mode is the type of the order repeated, here a delivery.
    expect(passMethods.navigate).toHaveBeenLastCalledWith('resetTo', 'Home', {
      passProps: { diningMode: 'DELIVERY' },
    });
  });
});
