/*
 * Pins down what the order status screen shows for a placed order and which poll replies may
 * replace it. Each case hands a small literal order to one exported rule and compares the returned
 * value, so no screen is rendered and no request is sent. The tables cover the ordinary values as
 * well as absent, null and unknown ones, because fields of an order reply may be missing. Expected
 * times are written in local time, so those cases depend on the time zone the tests run in.
 */
import type { RequestOutcome } from '../foundation/requestOutcome';
import type { PlacedOrder } from './orderRecord';
import {
  orderModifiersText,
  orderTimeText,
  paymentLabel,
  progressSteps,
  readPollReply,
  timeBlock,
  type OrdersListReply,
  type TimeBlock,
} from './orderStatusRules';

/**
 * Flattens each step to its label plus "+" or "-", so one array comparison checks the labels,
 * their order and how far the order has got.
 */
const reached = (order: PlacedOrder) =>
  progressSteps(order).map((step) => `${step.label}${step.reached ? '+' : '-'}`);

describe('progress steps by type and status', () => {
  // READY reaches index 2 in both rows of steps: that is "Ready", the last of three, for store
  // orders, but "In Transit", the third of four, for a delivery. ON_HOLD is not in the status
  // table and falls back to index 0, so only "Received" is reached. CANCELLED gives no steps at
  // all, whatever the type.
  it.each<[string, string, string[]]>([
    ['TAKE_AWAY', 'READY', ['Received+', 'Preparing+', 'Ready+']],
    ['DELIVERY', 'READY', ['Received+', 'Preparing+', 'In Transit+', 'Delivered-']],
    ['DELIVERY', 'COMPLETED', ['Received+', 'Preparing+', 'In Transit+', 'Delivered+']],
    ['DINE_IN', 'PREPARATION', ['Received+', 'Preparing+', 'Ready-']],
    ['TAKE_AWAY', 'PLACED', ['Received+', 'Preparing-', 'Ready-']],
    ['DELIVERY', 'QUEUED', ['Received+', 'Preparing-', 'In Transit-', 'Delivered-']],
    ['DINE_IN', 'ON_HOLD', ['Received+', 'Preparing-', 'Ready-']],
    ['DELIVERY', 'CANCELLED', []],
    ['TAKE_AWAY', 'CANCELLED', []],
  ])('%s %s', (type, status, expected) => {
    expect(reached({ type, status })).toEqual(expected);
  });
});

describe('the time block', () => {
  // 11:30 UTC becomes 7:30 PM only in a zone eight hours ahead of UTC; in another zone the
  // expected texts here would not match.
  const eta = '2019-05-01T11:30:00.000Z'; // 7:30 PM in Singapore

  it('writes the estimate with an ordinal day, in local time', () => {
    expect(orderTimeText(eta)).toBe('1st May 2019, 7:30 PM');
    // 04:05 UTC is 12:05 PM local time on the same day, so the day numbers stay as written. Days
    // 11 and 12 must end in "th" although their last digits are 1 and 2, while 22 and 23 go by the
    // last digit again.
    expect(
      ['2019-05-02', '2019-05-03', '2019-05-11', '2019-05-12', '2019-05-22', '2019-05-23'].map(
        (day) => orderTimeText(`${day}T04:05:00.000Z`),
      ),
    ).toEqual([
      '2nd May 2019, 12:05 PM',
      '3rd May 2019, 12:05 PM',
      '11th May 2019, 12:05 PM',
      '12th May 2019, 12:05 PM',
      '22nd May 2019, 12:05 PM',
      '23rd May 2019, 12:05 PM',
    ]);
  });

  it('gives each type its titles, place, phone and note', () => {
    // Holds both the customer's and the store's address and phone, so a block that read the wrong
    // pair for its type would fail.
    const order: PlacedOrder = {
      etaTime: eta,
      address: { string: '238 Orchard Boulevard, Singapore 237958' },
      customer: { phone: '91234567' },
      storeObject: { address: { string: '2 Orchard Turn, Singapore 238801' }, phone: '62381021' },
      tableObject: { number: '7' },
    };
    expect(timeBlock({ ...order, type: 'DELIVERY' })).toEqual({
      timeTitle: 'Estimated Delivery Time*',
      timeText: '1st May 2019, 7:30 PM',
      placeTitle: 'Delivery Address & Contact No.',
      placeText: '238 Orchard Boulevard, Singapore 237958',
      phone: '91234567',
      note: '*Please expect delays based on traffic/weather conditions',
    });
    expect(timeBlock({ ...order, type: 'TAKE_AWAY' })).toMatchObject({
      timeTitle: 'Order Pick-Up Time*',
      placeTitle: 'Store Address & Contact No.',
      placeText: '2 Orchard Turn, Singapore 238801',
      phone: '62381021',
      note: '*Please expect delays based on restaurant busy hours',
    });
    // The table is joined to the time with "at". A null note is compared too, so this fails if
    // dine-in orders gain a delay note.
    expect(timeBlock({ ...order, type: 'DINE_IN' })).toMatchObject({
      timeTitle: 'Dine In Time & Table',
      timeText: '1st May 2019, 7:30 PM at Table 7',
      note: null,
    });
  });

  // A missing part becomes null on its own and does not empty the whole block. For dine-in the
  // time and the table share one text, so either can stand alone: "Table 4" without an estimate,
  // the bare time without a table.
  it.each<[string, PlacedOrder, Partial<TimeBlock>]>([
    ['no estimate', { type: 'DELIVERY', etaTime: null }, { timeText: null }],
    ['an unreadable estimate', { type: 'TAKE_AWAY', etaTime: 'soon' }, { timeText: null }],
    ['no customer', { type: 'DELIVERY', customer: null }, { phone: null, placeText: null }],
    ['no store', { type: 'TAKE_AWAY', storeObject: null }, { placeText: null, phone: null }],
    [
      'no table',
      { type: 'DINE_IN', etaTime: eta, tableObject: null },
      { timeText: '1st May 2019, 7:30 PM' },
    ],
    [
      'a table without estimate',
      { type: 'DINE_IN', tableObject: { number: 4 } },
      { timeText: 'Table 4' },
    ],
  ])('leaves out what is missing: %s', (_case, order, expected) => {
    expect(timeBlock(order)).toMatchObject(expected);
  });
});

describe('"Paid With"', () => {
  // Payments that are not PAID are dropped first, then the last one left is labelled. A failed
  // card followed by paid cash therefore reads "Cash", and a paid type without a label gives null
  // instead of its raw code.
  it.each<[string, PlacedOrder['payments'], string | null]>([
    [
      'a failed card payment, then a paid cash one',
      [
        { type: 'CREDIT_CARD', status: 'FAILED' },
        { type: 'CASH', status: 'PAID' },
      ],
      'Cash',
    ],
    [
      'the last of two paid',
      [
        { type: 'CASH', status: 'PAID' },
        { type: 'MASTERPASS', status: 'PAID' },
      ],
      'Masterpass',
    ],
    ['a paid card', [{ type: 'CREDIT_CARD', status: 'PAID' }], 'Credit Card'],
    ['credits', [{ type: 'CREDITS', status: 'PAID' }], 'Credits'],
    ['no paid payment', [{ type: 'CREDIT_CARD', status: 'REFUNDED' }], null],
    ['an unknown type', [{ type: 'VOUCHER', status: 'PAID' }], null],
    ['no payments', null, null],
  ])('%s', (_case, payments, label) => {
    expect(paymentLabel(payments)).toBe(label);
  });
});

it('writes modifiers with "pcs" above one', () => {
  expect(
    orderModifiersText({
      modifiers: [
        { quantity: 2, modifierName: 'Cheese' },
        { quantity: 1, modifierName: 'Olives' },
      ],
    }),
  ).toBe('2pcs Cheese, Olives');
  expect(orderModifiersText({ modifiers: [] })).toBeNull();
  expect(orderModifiersText({})).toBeNull();
  // Entries of a reply's list that are not records (null, a list) are skipped, not drawn blank.
  const odd = { modifiers: [null, ['Cheese'], { quantity: 1, modifierName: 'Olives' }] };
  // The cast is needed because the malformed list does not fit the declared modifier type.
  expect(orderModifiersText(odd as unknown as Parameters<typeof orderModifiersText>[0])).toBe(
    'Olives',
  );
});

describe('poll replies', () => {
  const shown: PlacedOrder = { number: 100001, status: 'PLACED' };
  const ok = (reply: OrdersListReply): RequestOutcome<OrdersListReply> => ({ kind: 'ok', reply });

  it('takes only a successful reply holding exactly this one order', () => {
    // The number is text here and numeric in the shown order; both are compared as text, so
    // "100001" matches 100001. The `toBe` check also requires the reply's own object back, not a
    // copy.
    const moved = { number: '100001', status: 'QUEUED' };
    expect(readPollReply(ok({ success: true, orders: [moved] }), shown)).toBe(moved);
    expect(readPollReply(ok({ success: true, orders: [] }), shown)).toBeNull();
    // Two entries are refused even though both are the shown order, since the list must hold
    // exactly one.
    expect(readPollReply(ok({ success: true, orders: [moved, moved] }), shown)).toBeNull();
    expect(readPollReply(ok({ success: true, orders: [{ number: 9 }] }), shown)).toBeNull();
    expect(readPollReply(ok({ success: true, orders: [null] }), shown)).toBeNull();
    // An absent `success` counts as failure: only the value true is accepted.
    expect(readPollReply(ok({ orders: [moved] }), shown)).toBeNull();
    expect(readPollReply({ kind: 'no-reply', reason: 'timeout', status: null }, shown)).toBeNull();
  });
});
