/*
 * Drives the delivery form through its fields and buttons against a mocked API, a fixed clock and
 * test doubles for alerts, position and tokens. A request is answered from the table given to
 * `mockApi`, or taken and answered by hand where its order against typing, other replies or
 * unmounting matters. Results are read from the options shown, the alerts and the cart given to
 * `onSubmit`. The customer record, alert queue and token store are shared between tests, so they
 * are emptied before each one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import {
  clearCustomerRecord,
  customerRecordOf,
  readCustomerRecord,
  refreshCustomerRecord,
} from '../accounts/customerRecord';
import { alertQueue } from '../platform/alert/testDouble';
import { setSandboxPlace } from '../platform/location/testDouble';
import { setLogSink } from '../platform/logger';
import { tokenStore } from '../platform/tokenStore/testDouble';
import { installInvalidCustomerSignOut } from '../shell/invalidCustomer';
import { actToNextFrame, actUntil, interactionsDone } from '../testing/waits';
import type { HeldCart } from '../cart/pricing/pricingDecision';
import { DeliveryForm } from './DeliveryForm';
import { NO_STORES_MESSAGE } from './deliveryFlow';
import type { DiningFormProps } from './formProps';
import type { Store } from './storeRecord';
import {
  alertTexts,
  choose,
  COLLYER_QUAY,
  daily,
  mockApi,
  optionsOf,
  PATHS,
  pickDate,
  endPendingRequests,
  slotChosen,
  updateLoadingCount,
  unansweredLoadMenu,
} from './testSupport';

const ORCHARD: Store = {
  id: 1,
  name: 'Orchard',
  eta: 30,
  deliveryHours: daily(['11:00', '22:00']),
  deliveryMinOrderValue: 20,
  deliveryMaxOrderValue: 300,
};

/**
 * The addresses stand against their `ix` order: 31 has `ix` 2 and 12 has `ix` 1. The options are
 * expected sorted by `ix`, so 238 Orchard Boulevard must come first.
 */
const CUSTOMER = {
  firstName: 'Rachel',
  addresses: [
    {
      id: 31,
      ix: 2,
      string: '10 Collyer Quay, Singapore 049315',
      line1: '10 Collyer Quay',
      line2: '#20-01',
      postalCode: '049315',
    },
    {
      id: 12,
      ix: 1,
      string: '238 Orchard Boulevard, Singapore 237958',
      line1: '238 Orchard Boulevard',
      line2: '#12-01',
      postalCode: '237958',
    },
  ],
};

/**
 * Months count from 0, so 2 is March. The mocked clock and the expected times are both built in
 * local time and so agree without a fixed time zone.
 */
const at = (day: number, hour: number, minute = 0) =>
  new Date(2026, 2, day, hour, minute).getTime();

/**
 * The form starts with no stores, so one can only come from a closest-stores reply. `getCart`
 * gives the same cart at each call: what is submitted does not come back into the form.
 */
function renderForm(cart: HeldCart = {}, sectionActive = true, loading = updateLoadingCount) {
  const onSubmit = jest.fn();
  const loadMenu = unansweredLoadMenu();
  const rootNavigate = jest.fn();
  const props: DiningFormProps = {
    passProps: { stores: [], availabilityTimeIncrement: 15, authToken: 'token-1' },
    passMethods: {
      getCart: () => cart,
      loadMenu,
      rootNavigate,
      updateLoadingCount: loading,
    },
    onSubmit,
    sectionActive,
  };
  return { ...render(<DeliveryForm {...props} />), onSubmit, rootNavigate, loadMenu };
}

const type = (field: string, text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText(field), text);

const next = () => fireEvent.press(screen.getByRole('button', { name: 'Next' }));

const typeCode = (postalCode: string) => type('Postal code', postalCode);

/** The record every screen shows for the form's token. */
const heldRecord = () => customerRecordOf('token-1');

/** Waits until the form has opened with the customer's record, which it asks for after opening. */
async function customerLoaded() {
  await interactionsDone();
  // This waits for a record to be held, not for a new one: had one been left by an earlier test,
  // the wait would end before this form's reply.
  await actUntil(() => heldRecord() !== undefined);
}

/** Answers a typed code's lookups: its address, then Orchard as the store delivering there. */
async function answerOrchard(api: ReturnType<typeof mockApi>) {
  // The address must be answered first, since its reply is what makes the form ask for the stores;
  // the second `take` has nothing to find before that.
  await (
    await api.take(PATHS.postalCode)
  ).respond({ success: true, address: { line1: '2 Orchard Turn', line2: '' } });
  await (await api.take(PATHS.closestStores)).respond({ success: true, stores: [ORCHARD] });
}

let clock: jest.SpyInstance<number, []>;
let logLines: string[];
beforeEach(() => {
  alertQueue.clear();
  tokenStore.values.clear();
  clearCustomerRecord();
  // Without a position the opening sends no position lookup. A test that wants one sets the place
  // before `renderForm`, because the form asks while it opens.
  setSandboxPlace('unavailable');
  logLines = [];
  setLogSink((_level, line) => logLines.push(line));
  // It is 12:05 on 5 March 2026 for whatever reads `Date.now`. A `new Date()` without arguments is
  // not covered by this and still gives the real time.
  clock = jest.spyOn(Date, 'now').mockReturnValue(at(5, 12, 5));
});
afterEach(async () => {
  // Real timers come back first: a wait that needs a timer would not end while fake ones are in
  // place. The clock and log sink are put back only after the pending requests have ended.
  jest.useRealTimers();
  await endPendingRequests();
  clock.mockRestore();
  setLogSink(null);
});

describe('DeliveryForm address lookups', () => {
  it('looks up a typed postal code at its sixth digit, then the stores, and picks the first slot', async () => {
    const api = mockApi({
      [PATHS.customer]: { success: true, customer: CUSTOMER },
      [PATHS.postalCode]: {
        success: true,
        address: { line1: '2 Orchard Turn', line2: 'ION Orchard' },
      },
    });
    const { onSubmit, loadMenu } = renderForm();
    await customerLoaded();
    expect(heldRecord()).toEqual(CUSTOMER);
    // The position attempt has to be over before typing starts, and its failure shows only in the
    // log.
    await waitFor(() =>
      expect(logLines.some((line) => line.startsWith('Error in getting the position'))).toBe(true),
    );
    // A lookup is sent as the code is typed: five digits would have sent one before the sixth.
    typeCode('23880');
    // The leading space is no part of the code: the one request must carry "238801" alone.
    typeCode(' 238801');
    expect(api.to(PATHS.postalCode).map((request) => request.body)).toEqual([
      { postalCode: '238801' },
    ]);
    const closest = await api.take(PATHS.closestStores);
    expect(closest.body).toEqual({ line: 'Singapore 238801', showEta: 'true' });
    await closest.respond({ success: true, stores: [ORCHARD] });
    await slotChosen('ASAP');
    // An order placed at 12:05 with an `eta` of 30 minutes is ready at 12:35, and the next
    // 15-minute step after that is 12:45.
    expect(optionsOf('Timing').slice(0, 3)).toEqual(['Select delivery time', 'ASAP', '12:45 PM']);
    // The slot's store is known: its menu is read for "Next" to find.
    expect(loadMenu.mock.calls).toEqual([[{ store: '1' }]]);
    next();
    expect(onSubmit).toHaveBeenCalledTimes(1);
    const cart = onSubmit.mock.calls[0][0];
    // The cart keeps the store id as the server sent it, the number 1, while the menu was asked
    // for with the text "1".
    expect(cart).toMatchObject({
      type: 'DELIVERY',
      store: 1,
      address: {
        line1: '2 Orchard Turn',
        line2: 'ION Orchard',
        city: 'Singapore',
        countryCode: 'SG',
        postalCode: '238801',
      },
      deliveryMinOrderValue: 20,
      deliveryMaxOrderValue: 300,
    });
    // "ASAP" is told by leaving the time out, not by null. The typed address matches neither saved
    // one, so no saved id goes with it.
    expect(cart).not.toHaveProperty('fulfillmentTime');
    expect(cart).not.toHaveProperty('savedAddress');
  });

  it('loads what it opens with in the background, and what the customer types under the overlay', async () => {
    mockApi({
      [PATHS.customer]: { success: true, customer: CUSTOMER },
      [PATHS.postalCode]: { success: true, address: { line1: '2 Orchard Turn', line2: '' } },
      [PATHS.closestStores]: { success: true, stores: [ORCHARD] },
    });
    const loading = jest.fn();
    renderForm({}, true, loading);
    await customerLoaded();
    expect(loading).not.toHaveBeenCalled();
    typeCode('238801');
    await slotChosen('ASAP');
    // One pair is for the postal code lookup and one for the stores it leads to. Each `true` needs
    // its `false`, or the overlay would stay up.
    expect(loading.mock.calls).toEqual([[true], [false], [true], [false]]);
  });

  it('fills a saved address and asks only for its stores; the empty option clears the address', async () => {
    const api = mockApi({ [PATHS.customer]: { success: true, customer: CUSTOMER } });
    const { onSubmit } = renderForm();
    await waitFor(() =>
      expect(optionsOf('Address option')).toEqual([
        'Select a saved address',
        '238 Orchard Boulevard, Singapore 237958',
        '10 Collyer Quay, Singapore 049315',
      ]),
    );
    await choose('Address option', '238 Orchard Boulevard, Singapore 237958');
    expect(screen.getByPlaceholderText('Street name').props.value).toBe('238 Orchard Boulevard');
    // A saved address brings its own lines, so filling in its code must not start the lookup that
    // typing the same code would.
    expect(api.to(PATHS.postalCode)).toHaveLength(0);
    const closest = await api.take(PATHS.closestStores);
    expect(closest.body.line).toBe('Singapore 237958');
    await closest.respond({ success: true, stores: [ORCHARD] });
    await choose('Timing', '01:00 PM');
    next();
    expect(onSubmit.mock.calls[0][0]).toMatchObject({
      savedAddress: 12,
      fulfillmentTime: new Date(2026, 2, 5, 13, 0).getTime(),
    });
    // The empty option clears the fields as well as the choice; otherwise the old address would
    // stay behind as if typed.
    await choose('Address option', 'Select a saved address');
    expect(screen.getByPlaceholderText('Postal code').props.value).toBe('');
    expect(screen.getByPlaceholderText('Unit Number').props.value).toBe('');
  });

  it('forgets the stores of the old code when the new one fails, so no later date brings them back', async () => {
    const api = mockApi({ [PATHS.customer]: { success: true, customer: CUSTOMER } });
    const { onSubmit } = renderForm();
    await customerLoaded();
    typeCode('238801');
    await answerOrchard(api);
    await slotChosen('ASAP');
    typeCode('999999');
    await (await api.take(PATHS.postalCode)).respond({ success: false, message: 'not found' });
    expect(alertTexts()).toEqual([NO_STORES_MESSAGE]);
    // A new date works the slots out again from the stores held. Had Orchard been kept, 6 March
    // would offer its hours for an address it was never asked about.
    await pickDate(new Date(2026, 2, 6));
    expect(optionsOf('Timing')).toEqual(['Select delivery time']);
    next();
    expect(onSubmit).not.toHaveBeenCalled();
  });

  it('lets no slot of the old address be chosen while the new code is looked up', async () => {
    const api = mockApi({ [PATHS.customer]: { success: true, customer: CUSTOMER } });
    const { onSubmit } = renderForm();
    await customerLoaded();
    typeCode('238801');
    await answerOrchard(api);
    await slotChosen('ASAP');
    // This lookup gets no answer, which holds the form between two addresses. The old stores have
    // to go when the code changes, not when the reply arrives.
    typeCode('049315');
    await pickDate(new Date(2026, 2, 6));
    expect(optionsOf('Timing')).toEqual(['Select delivery time']);
    next();
    expect(onSubmit).not.toHaveBeenCalled();
  });

  it('keeps the address of the code typed last when an earlier lookup answers late', async () => {
    const api = mockApi({ [PATHS.customer]: { success: true, customer: CUSTOMER } });
    renderForm();
    await customerLoaded();
    typeCode('238801');
    typeCode('049315');
    const first = await api.take(PATHS.postalCode);
    const second = await api.take(PATHS.postalCode);
    // The replies come in reverse order. The late one for 238801 must neither overwrite the street
    // name nor ask for stores, so a single stores request is expected, for 049315.
    await second.respond({ success: true, address: { line1: '10 Collyer Quay', line2: 'OFC' } });
    await first.respond({ success: true, address: { line1: '2 Orchard Turn', line2: 'ION' } });
    expect(screen.getByPlaceholderText('Street name').props.value).toBe('10 Collyer Quay');
    expect(api.to(PATHS.closestStores).map((request) => request.body.line)).toEqual([
      'Singapore 049315',
    ]);
  });

  it('drops a closest-stores reply for an address since changed', async () => {
    const api = mockApi({
      [PATHS.customer]: { success: true, customer: CUSTOMER },
      [PATHS.postalCode]: { success: true, address: { line1: 'x', line2: '' } },
    });
    renderForm();
    await customerLoaded();
    typeCode('238801');
    const first = await api.take(PATHS.closestStores);
    typeCode('819663');
    const second = await api.take(PATHS.closestStores);
    // The newer address has no stores, so if the late Orchard reply were taken, its slots would
    // show under "Timing". The one alert belongs to this reply.
    await second.respond({ success: true, stores: [] });
    await first.respond({ success: true, stores: [ORCHARD] });
    expect(optionsOf('Timing')).toEqual(['Select delivery time']);
    expect(alertTexts()).toEqual([NO_STORES_MESSAGE]);
  });
});

describe('DeliveryForm saved addresses', () => {
  it('takes them from the record already read, and from every later read', async () => {
    const api = mockApi({ [PATHS.customer]: { success: true, customer: CUSTOMER } });
    // The record is read before the form exists, so the options are there without the form asking
    // again: the single customer request counted below is this one.
    await act(() => readCustomerRecord('token-1'));
    renderForm();
    await interactionsDone();
    expect(optionsOf('Address option')).toEqual([
      'Select a saved address',
      '238 Orchard Boulevard, Singapore 237958',
      '10 Collyer Quay, Singapore 049315',
    ]);
    expect(api.to(PATHS.customer)).toHaveLength(1);
    const [first] = CUSTOMER.addresses;
    const moved = { ...CUSTOMER, addresses: [first] };
    mockApi({ [PATHS.customer]: { success: true, customer: moved } });
    // The refresh is made outside the form, which must follow the shared record. Only address 31
    // is left in it, so the other option has to disappear.
    await actToNextFrame(() => refreshCustomerRecord('token-1'));
    expect(optionsOf('Address option')).toEqual(['Select a saved address', first.string]);
  });
});

describe('DeliveryForm postal codes kept as numbers', () => {
  // The server keeps 048616 as the number 48616; the form must look up "048616".
  const RAFFLES = { line1: '1 Raffles Place', line2: '#20-61' };
  const numericSaved = {
    firstName: 'Arjun',
    addresses: [{ id: 5, ix: 1, string: '1 Raffles Place', ...RAFFLES, postalCode: 48616 }],
  };

  // The number can come in from the customer's record or from a stored cart. The cast is needed
  // because `postalCode` is typed as text.
  it.each([
    ['a saved address', async () => choose('Address option', '1 Raffles Place'), undefined],
    [
      'a delivery cart restored',
      async () => undefined,
      { type: 'DELIVERY', address: { ...RAFFLES, postalCode: 48616 } } as unknown as HeldCart,
    ],
  ])('from %s fill "048616" and find its stores', async (_case, pick, cart) => {
    const api = mockApi({ [PATHS.customer]: { success: true, customer: numericSaved } });
    const { onSubmit } = renderForm(cart);
    await customerLoaded();
    await pick();
    expect(screen.getByPlaceholderText('Postal code').props.value).toBe('048616');
    const closest = await api.take(PATHS.closestStores);
    expect(closest.body.line).toBe('Singapore 048616');
    await closest.respond({ success: true, stores: [ORCHARD] });
    await slotChosen('ASAP');
    next();
    // Id 5 is expected in both cases, though the restored cart carries no `savedAddress`: the form
    // has to find it by matching the address, with 48616 and "048616" counted as the same code.
    expect(onSubmit.mock.calls[0][0]).toMatchObject({
      savedAddress: 5,
      address: { postalCode: '048616' },
    });
  });

  it('fills "048616" from a position whose address has the number', async () => {
    setSandboxPlace({ lat: 1.284, lng: 103.851 });
    const api = mockApi({ [PATHS.customer]: { success: true, customer: CUSTOMER } });
    renderForm();
    await customerLoaded();
    // The position reply is the third way in for a numeric code, and it must be padded to six
    // digits before the stores are asked for.
    await (await api.take(PATHS.gps)).respond({ address: { postalCode: 48616, ...RAFFLES } });
    expect(screen.getByPlaceholderText('Postal code').props.value).toBe('048616');
    expect((await api.take(PATHS.closestStores)).body.line).toBe('Singapore 048616');
  });
});

describe('DeliveryForm position', () => {
  it('fills from a late position reply only what the customer has not changed, and keeps their date', async () => {
    setSandboxPlace({ lat: 1.304, lng: 103.832 });
    const api = mockApi({ [PATHS.customer]: { success: true, customer: CUSTOMER } });
    const { onSubmit } = renderForm();
    await customerLoaded();
    const gps = await api.take(PATHS.gps);
    expect(gps.body).toEqual({ lat: '1.304', lng: '103.832' });
    // The street and the date are changed while the position request is still out. The postal code
    // and unit number are untouched, so the reply may fill those two only.
    type('Street name', 'My own street');
    await pickDate(new Date(2026, 2, 7));
    await gps.respond({ address: { postalCode: '238801', line1: '2 Orchard Turn', line2: 'ION' } });
    expect(screen.getByPlaceholderText('Street name').props.value).toBe('My own street');
    expect(screen.getByPlaceholderText('Unit Number').props.value).toBe('ION');
    expect(screen.getByText('07 March, 2026')).toBeTruthy();
    const closest = await api.take(PATHS.closestStores);
    expect(closest.body.line).toBe('Singapore 238801');
    await closest.respond({ success: true, stores: [ORCHARD] });
    await choose('Timing', '12:45 PM');
    next();
    // The chosen time falls on the customer's own date, 7 March, not on the clock's 5 March.
    expect(onSubmit.mock.calls[0][0].fulfillmentTime).toBe(new Date(2026, 2, 7, 12, 45).getTime());
  });

  it('sets today by itself when the position has no address', async () => {
    setSandboxPlace({ lat: 1.304, lng: 103.832 });
    const api = mockApi({ [PATHS.customer]: { success: true, customer: CUSTOMER } });
    renderForm();
    await customerLoaded();
    const gps = await api.take(PATHS.gps);
    // A reply without an address must still leave the form with a date, the clock's 5 March. There
    // is no code to look up, so no stores are asked for.
    await gps.respond({});
    expect(screen.getByText('05 March, 2026')).toBeTruthy();
    expect(api.to(PATHS.closestStores)).toHaveLength(0);
  });

  it('asks nothing once the screen has gone', async () => {
    setSandboxPlace({ lat: 1.304, lng: 103.832 });
    const api = mockApi();
    // Fake timers go in before the render, so what the opening schedules lands on them and can be
    // run out after the unmount. `afterEach` brings the real ones back.
    jest.useFakeTimers();
    const { unmount } = renderForm();
    unmount();
    // The opening's requests wait for the interactions under way: their timers have all run.
    await act(() => jest.runAllTimersAsync());
    expect(api.sent).toHaveLength(0);
  });

  it('asks no position for a delivery cart, and restores its address and date', async () => {
    setSandboxPlace({ lat: 1.304, lng: 103.832 });
    const api = mockApi({ [PATHS.customer]: { success: true, customer: CUSTOMER } });
    // The cart's own address and date must win over what an opening form would fill in: no
    // position is asked for, and 8 March stays instead of today.
    renderForm({
      type: 'DELIVERY',
      address: COLLYER_QUAY,
      savedAddress: 31,
      fulfillmentTime: new Date(2026, 2, 8, 19, 0).getTime(),
    });
    // The stores are asked once the cart's address is in the form, after the customer's record.
    expect((await api.take(PATHS.closestStores)).body.line).toBe('Singapore 049315');
    expect(screen.getByText('10 Collyer Quay, Singapore 049315')).toBeTruthy();
    expect(screen.getByText('08 March, 2026')).toBeTruthy();
    // A position asked for would have been sent before the customer's record came.
    expect(api.to(PATHS.gps)).toHaveLength(0);
  });
});

describe('DeliveryForm failures', () => {
  it('asks to sign in again for a refused token through the one handler, and signs out on "Ok"', async () => {
    // The token is stored first so that its absence at the end proves the sign-out removed it.
    tokenStore.values.set('authToken', 'token-1');
    mockApi({ [PATHS.customer]: { success: false, code: -666, message: 'Invalid customer' } });
    const areaNavigate = jest.fn();
    // The handler is installed outside the form, as the shell would do. Exactly one alert is
    // expected, so the form must not add its own for the refused record.
    const uninstall = installInvalidCustomerSignOut(areaNavigate, 'token-1');
    renderForm();
    await waitFor(() => expect(alertQueue.all()).toHaveLength(1));
    expect(alertQueue.current()).toMatchObject({
      title: 'Alert',
      message: 'Please login again to continue ordering!',
      buttons: [{ text: 'Ok' }],
    });
    alertQueue.press('Ok');
    await waitFor(() => expect(areaNavigate.mock.calls).toEqual([['resetTo', 'LoginRegister']]));
    uninstall();
    expect(tokenStore.values.has('authToken')).toBe(false);
  });

  it('says no store delivers only while the section is open', async () => {
    const answers = {
      [PATHS.customer]: { success: true, customer: CUSTOMER },
      [PATHS.postalCode]: { success: true, address: { line1: '65 Airport Boulevard', line2: '' } },
    };
    const noStores = async (api: ReturnType<typeof mockApi>) => {
      type('Postal code', '819663');
      // A null list counts as no stores, just as the empty list does in the reply tests above.
      await (await api.take(PATHS.closestStores)).respond({ success: true, stores: null });
    };
    const closedApi = mockApi(answers);
    const closed = renderForm({}, false);
    await noStores(closedApi);
    expect(alertTexts()).toEqual([]);
    // The closed form goes before the second mock is set up, so the two forms' requests cannot
    // mix.
    closed.unmount();
    const openApi = mockApi(answers);
    renderForm({}, true);
    await noStores(openApi);
    expect(alertTexts()).toEqual([NO_STORES_MESSAGE]);
  });

  it('names today when no slot is left, and validates the lines', async () => {
    // At 21:40 plus an `eta` of 30 minutes an order would be ready at 22:10, after Orchard closes
    // at 22:00, so 5 March has no slot left.
    clock.mockReturnValue(at(5, 21, 40));
    const api = mockApi({
      [PATHS.customer]: { success: true, customer: CUSTOMER },
      [PATHS.postalCode]: { success: true, address: { line1: 'a'.repeat(101), line2: '' } },
    });
    const { onSubmit } = renderForm();
    type('Postal code', '238801');
    await (await api.take(PATHS.closestStores)).respond({ success: true, stores: [ORCHARD] });
    expect(alertTexts()).toEqual([
      'This store is not available for delivery on 5 Mar. But, you can pre-order for another day.',
    ]);
    // One press shows three errors together: a street name of 101 characters, an empty unit number
    // from the reply, and no time chosen.
    next();
    expect(screen.getByText('Maximum 100 characters')).toBeTruthy();
    expect(screen.getByText('Please enter your building & unit no.')).toBeTruthy();
    expect(screen.getByText('Please select a delivery time')).toBeTruthy();
    // Exactly 100 characters is still allowed. The unit number and the time are still missing, so
    // the second press clears this message but submits nothing.
    type('Street name', 'a'.repeat(100));
    next();
    expect(screen.queryByText('Maximum 100 characters')).toBeNull();
    expect(onSubmit).not.toHaveBeenCalled();
  });
});
