/*
 * Exercises the Account screen as a customer meets it: which section is open, how the record
 * loads, and how "Update Account" and the address list behave. Network replies are scripted
 * through a fetch stub, while alerts and analytics calls are collected in test doubles and read
 * back. Most tests go through renderLoaded, which queues a details reply, renders the screen and
 * waits until the shared customer record is held. That record outlives a screen, so it is cleared
 * before each test. A reply has to be queued before the action that sends its request, or be given
 * by hand once the request is pending.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { NO_REPLY_MESSAGE } from '../foundation/requestOutcome';
import { alertQueue } from '../platform/alert/testDouble';
import { analyticsCalls } from '../platform/analytics/testDouble';
import { installFetchStub, type FetchStub } from '../testing/fetchStub';
import { appIdle } from '../testing/waits';
import { AccountScreen, DETAILS_FAILED_MESSAGE, type AccountPassProps } from './AccountScreen';
import { clearCustomerRecord, customerRecordOf } from './customerRecord';
import { DEMO_CUSTOMER, resetDoubles } from './testSupport';

/**
 * Both colours are written out here instead of taken from the theme, so changing the theme's brand
 * or accent colour makes the section tests fail.
 */
const BRAND = '#db3e2f';
const ACCENT = '#49b2b2';
const PASSWORD_ERROR =
  'Please enter a password with minimum 6 characters, containing at least 1 digit';

const DETAILS = '/customer/details/';
const UPDATE = '/customer/update/';

let fetchStub: FetchStub;

// The stub, the doubles and the held record all carry state from one test to the next. Without the
// last call, a record read under "tok" would serve the next test's opening, and its details
// request would not be sent.
beforeEach(() => {
  fetchStub = installFetchStub();
  resetDoubles();
  clearCustomerRecord();
});

/** The record every screen shows for the screen's token. */
const heldRecord = () => customerRecordOf('tok');

/**
 * The given pass props are spread after the default token, so a test can replace "tok" as well as
 * add flags such as addressChanged. The mocked methods are returned beside the view so that
 * navigation can be asserted.
 */
function renderAccount(passProps: AccountPassProps = {}) {
  const methods = {
    navigate: jest.fn(),
    rootNavigate: jest.fn(),
    updateLoadingCount: jest.fn(),
  };
  const view = render(
    <AccountScreen
      passProps={{ authToken: 'tok', ...passProps }}
      passMethods={methods}
      navigation={undefined}
      rootNavigation={undefined}
    />,
  );
  return { ...methods, view };
}

/**
 * The details reply is queued before rendering because the screen sends its request by itself
 * after opening. Waiting for the held record, not for a text on screen, lets the helper work with
 * customers whose fields are null or left out.
 */
async function renderLoaded(customer: object = DEMO_CUSTOMER, passProps: AccountPassProps = {}) {
  fetchStub.reply(DETAILS, { success: true, customer });
  const rendered = renderAccount(passProps);
  await waitFor(() => expect(heldRecord()).toBeDefined());
  return rendered;
}

const header = (title: 'Details' | 'Saved address') => screen.getByRole('button', { name: title });
const updateAccount = () => fireEvent.press(screen.getByRole('button', { name: 'Update Account' }));
const alerts = () => alertQueue.all().map((alert) => `${alert.title}: ${alert.message}`);

describe('AccountScreen sections', () => {
  it('opens on "Details" with its header red and the other teal', () => {
    renderAccount();
    expect(header('Details')).toHaveStyle({ backgroundColor: BRAND });
    expect(header('Saved address')).toHaveStyle({ backgroundColor: ACCENT });
  });

  // The flag is read only as the initial value of the open section, so it has to be present on the
  // first render. Both the colour and the accessibility state are checked, since they reach the
  // header by different props.
  it('opens "Saved address" when the address editor returns, with "Details" closed and teal', () => {
    renderAccount({ addressChanged: true });
    expect(header('Saved address')).toHaveStyle({ backgroundColor: BRAND });
    expect(header('Saved address')).toHaveProp('accessibilityState', { expanded: true });
    expect(header('Details')).toHaveStyle({ backgroundColor: ACCENT });
    expect(header('Details')).toHaveProp('accessibilityState', { expanded: false });
  });

  // Tapping the open header moves to the other section, and tapping a closed one opens it. The
  // taps here give Details to Saved address, Saved address back to Details, then Saved address
  // again by its own closed header.
  it('opens the other section when the open header is tapped, so one is always open', () => {
    renderAccount();
    fireEvent.press(header('Details'));
    expect(header('Saved address')).toHaveProp('accessibilityState', { expanded: true });
    expect(header('Saved address')).toHaveStyle({ backgroundColor: BRAND });
    fireEvent.press(header('Saved address'));
    expect(header('Details')).toHaveProp('accessibilityState', { expanded: true });
    fireEvent.press(header('Saved address'));
    expect(header('Saved address')).toHaveProp('accessibilityState', { expanded: true });
  });
});

describe('AccountScreen loading', () => {
  it('records "MyProfile", loads the record after the opening and fills the form', async () => {
    await renderLoaded();
    // Only the first two calls are compared, in order, because they are made as the screen mounts,
    // before the read is scheduled. Later analytics calls do not disturb the check.
    expect(analyticsCalls.slice(0, 2)).toEqual([
      { method: 'track', args: ['MyProfile'] },
      { method: 'screen', args: ['MyProfile'] },
    ]);
    expect(fetchStub.callsTo(DETAILS)[0].form()).toEqual({ authToken: 'tok' });
    expect(screen.getByDisplayValue('Rachel')).toBeTruthy();
    expect(screen.getByDisplayValue('Tan')).toBeTruthy();
    expect(screen.getByPlaceholderText('Email')).toHaveProp('editable', false);
    expect(screen.getByText('Date of Birth: 14 August, 1991')).toBeTruthy();
    expect(screen.getByText('Female')).toBeTruthy();
    expect(screen.getByText('Singapore')).toBeTruthy();
    expect(heldRecord()).toEqual(expect.objectContaining({ lastName: 'Tan' }));
  });

  // 16:00 UTC on 13 August is midnight on 14 August at UTC+8, so the form has to show the 14th,
  // not the 13th. In the second half the null date, gender and nationality have to fall back to
  // prompts instead of breaking the form.
  it('reads a record written with an ISO date and a null date alike', async () => {
    await renderLoaded({ ...DEMO_CUSTOMER, dateOfBirth: '1991-08-13T16:00:00.000Z' });
    expect(screen.getByText('Date of Birth: 14 August, 1991')).toBeTruthy();
    screen.unmount();
    // Another customer's record: the one held would otherwise serve the next opening.
    clearCustomerRecord();
    await renderLoaded({
      ...DEMO_CUSTOMER,
      dateOfBirth: null,
      gender: null,
      nationalityCode: null,
    });
    expect(screen.getByText('Select your date of birth')).toBeTruthy();
    expect(screen.getByText('Gender (optional)')).toBeTruthy();
  });

  // The screen's effect returns what runAfterInteractions gives it, so unmounting cancels the
  // scheduled read. Waiting for idle leaves time for a late request to show up; asserting straight
  // after the unmount would prove nothing.
  it('sends nothing when closed before the opening has finished', async () => {
    const { view } = renderAccount();
    view.unmount();
    await appIdle();
    expect(fetchStub.callsTo(DETAILS)).toHaveLength(0);
  });

  // No reply is queued, so the request stays pending while the screen is unmounted. The record is
  // stored outside the component and still takes the late reply. The second opening then shows
  // Rachel with the request count still at 1.
  it('keeps the record that arrives after the screen has gone for the next opening', async () => {
    const { view } = renderAccount();
    await waitFor(() => expect(fetchStub.pending).toHaveLength(1));
    view.unmount();
    await act(async () =>
      fetchStub.next(DETAILS).reply({ success: true, customer: DEMO_CUSTOMER }),
    );
    expect(heldRecord()).toEqual(expect.objectContaining({ firstName: 'Rachel' }));
    renderAccount();
    expect(await screen.findByDisplayValue('Rachel')).toBeTruthy();
    expect(fetchStub.callsTo(DETAILS)).toHaveLength(1);
  });

  it('says so when the record cannot be read, and "Try Again" reads it', async () => {
    fetchStub.reply(DETAILS, 'Internal Server Error', 500);
    renderAccount();
    await screen.findByText(DETAILS_FAILED_MESSAGE);
    // The good reply is queued only after the failure is on screen, so it can be used up only by
    // the retry.
    fetchStub.reply(DETAILS, { success: true, customer: DEMO_CUSTOMER });
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    await waitFor(() => expect(heldRecord()).toBeDefined());
    expect(screen.getByDisplayValue('Rachel')).toBeTruthy();
    expect(screen.queryByText(DETAILS_FAILED_MESSAGE)).toBeNull();
  });

  // Three openings, two requests: the first reads, the second is served from the held record, and
  // the third reads again because addressChanged is set. The empty address list marks the new
  // reply, so waiting for it shows that the old record was replaced.
  it('opens with the record already read, and reads it anew when the address editor returns', async () => {
    await renderLoaded();
    screen.unmount();
    renderAccount();
    expect(await screen.findByDisplayValue('Rachel')).toBeTruthy();
    expect(fetchStub.callsTo(DETAILS)).toHaveLength(1);
    screen.unmount();
    fetchStub.reply(DETAILS, { success: true, customer: { ...DEMO_CUSTOMER, addresses: [] } });
    renderAccount({ addressChanged: true });
    await waitFor(() => expect(heldRecord()?.addresses).toEqual([]));
    expect(fetchStub.callsTo(DETAILS)).toHaveLength(2);
  });

  // Neither reply is treated as a failure worth an alert, yet neither gives a record to hold. The
  // form therefore stays blank, and pressing the button stops at the missing first name before any
  // update is sent.
  it.each([
    ['a refused token', { success: false, code: -666, message: 'expired' }],
    ['a reply whose record is null', { success: true, customer: null }],
  ])(
    'stays empty and quiet after %s, and then fails validation on the required fields',
    async (_case, reply) => {
      fetchStub.reply(DETAILS, reply);
      renderAccount();
      await waitFor(() => expect(fetchStub.callsTo(DETAILS)).toHaveLength(1));
      // The wait above ends once the request has been sent. Idling lets its reply be handled too,
      // so the check for no alerts covers what the reply causes.
      await appIdle();
      updateAccount();
      expect(screen.getByText('Please enter your first name')).toBeTruthy();
      expect(alerts()).toEqual([]);
      expect(fetchStub.callsTo(UPDATE)).toHaveLength(0);
      expect(heldRecord()).toBeUndefined();
    },
  );
});

describe('"Update Account"', () => {
  // The details reply is queued with the changed name and phone because the screen reads the
  // record again after a successful update. One details request comes from opening and the second
  // from that reread.
  it('sends no password when none is typed, the date of birth in milliseconds, and confirms', async () => {
    await renderLoaded();
    fireEvent.changeText(screen.getByDisplayValue('Tan'), 'Lim');
    fireEvent.changeText(screen.getByDisplayValue('91234567'), '81112222');
    fetchStub.reply(UPDATE, { success: true });
    const updated = { ...DEMO_CUSTOMER, lastName: 'Lim', phone: '81112222' };
    fetchStub.reply(DETAILS, { success: true, customer: updated });
    updateAccount();
    await waitFor(() => expect(alerts()).toEqual(['Alert: Account details updated!']));
    // The record every screen shows is read again after the change.
    await waitFor(() => expect(fetchStub.callsTo(DETAILS)).toHaveLength(2));
    const [update] = fetchStub.callsTo(UPDATE);
    // An exact comparison, so a password key, even an empty one, would fail it. The date is
    // 1991-08-13T16:00Z in milliseconds, which is midnight on 14 August at UTC+8, and it arrives
    // as a string like the other form fields.
    expect(update.form()).toEqual({
      authToken: 'tok',
      firstName: 'Rachel',
      lastName: 'Lim',
      email: 'demo@vantori.sg',
      phone: '81112222',
      dateOfBirth: '682099200000',
      gender: 'FEMALE',
      nationalityCode: 'SG',
    });
    // The list also holds the calls made on opening, so the profile updates are looked for among
    // them. Analytics gets the birth date as the calendar day 1991-08-14, not as the milliseconds
    // sent to the server.
    expect(analyticsCalls).toEqual(
      expect.arrayContaining([
        { method: 'user.setLastName', args: ['Lim'] },
        { method: 'user.setPhone', args: ['81112222'] },
        { method: 'user.setBirthDateString', args: ['1991-08-14'] },
        { method: 'user.setGender', args: ['FEMALE'] },
        { method: 'user.setAttribute', args: [{ Nationality: 'SG' }] },
      ]),
    );
    // The record every screen shows follows; the saved addresses are not lost with the change.
    expect(heldRecord()).toEqual(
      expect.objectContaining({
        lastName: 'Lim',
        phone: '81112222',
        addresses: DEMO_CUSTOMER.addresses,
      }),
    );
    expect(screen.getByDisplayValue('Lim')).toBeTruthy();
  });

  // "abc12" has its digit but is one short of six characters, so the length rule alone rejects it.
  // The check runs before sending, which is why no update reply is queued.
  it('shows the password error for five characters with a digit, and sends nothing', async () => {
    await renderLoaded();
    fireEvent.changeText(screen.getByPlaceholderText('(Optional) Change password'), 'abc12');
    updateAccount();
    expect(screen.getByText(PASSWORD_ERROR)).toBeTruthy();
    expect(fetchStub.callsTo(UPDATE)).toHaveLength(0);
  });

  it('sends a typed password', async () => {
    await renderLoaded();
    fireEvent.changeText(screen.getByPlaceholderText('(Optional) Change password'), 'secret9');
    fetchStub.reply(UPDATE, { success: true });
    updateAccount();
    await waitFor(() => expect(alerts()).toEqual(['Alert: Account details updated!']));
    expect(fetchStub.callsTo(UPDATE)[0].form().password).toBe('secret9');
  });

  // A refusal is a definite answer, so nothing is read again and the details count stays at 1. The
  // form keeps 98765432 while the held record still has 91234567, so other screens do not show a
  // number the server turned down.
  it("shows the server's refusal and keeps the typed values", async () => {
    await renderLoaded();
    fireEvent.changeText(screen.getByDisplayValue('91234567'), '98765432');
    fetchStub.reply(UPDATE, {
      success: false,
      message: 'This phone number is already registered with another account.',
    });
    updateAccount();
    await waitFor(() =>
      expect(alerts()).toEqual([
        'Alert: This phone number is already registered with another account.',
      ]),
    );
    expect(screen.getByDisplayValue('98765432')).toBeTruthy();
    expect(heldRecord()?.phone).toBe('91234567');
    expect(fetchStub.callsTo(DETAILS)).toHaveLength(1);
  });

  // An empty object counts as no answer, not as a refusal, because it does not say whether the
  // change was stored. Both cases lead to a second read; it still shows 91234567 instead of the
  // typed 98765432, so the customer is told that no reply came.
  it.each([
    ['no reply', (stub: FetchStub) => stub.drop(UPDATE)],
    ['a reply that does not say it succeeded', (stub: FetchStub) => stub.reply(UPDATE, {})],
  ])('reads the record again after %s: unchanged, the no-reply message', async (_case, arrange) => {
    await renderLoaded();
    fireEvent.changeText(screen.getByDisplayValue('91234567'), '98765432');
    arrange(fetchStub);
    fetchStub.reply(DETAILS, { success: true, customer: DEMO_CUSTOMER });
    updateAccount();
    await waitFor(() => expect(alerts()).toEqual([`Alert: ${NO_REPLY_MESSAGE}`]));
    expect(fetchStub.callsTo(DETAILS)).toHaveLength(2);
  });

  it('recognises an update whose reply was lost, and does not send it again', async () => {
    await renderLoaded();
    fireEvent.changeText(screen.getByDisplayValue('91234567'), '98765432');
    fetchStub.drop(UPDATE);
    // The check after the lost reply fails as well, so the outcome stays unknown. The screen has
    // to remember the unsettled update for the next tap.
    fetchStub.reply(DETAILS, { success: false });
    updateAccount();
    await waitFor(() => expect(alerts()).toEqual([`Alert: ${NO_REPLY_MESSAGE}`]));
    alertQueue.clear();
    // The update had landed: the next tap finds it and sends nothing.
    fetchStub.reply(DETAILS, { success: true, customer: { ...DEMO_CUSTOMER, phone: '98765432' } });
    updateAccount();
    await waitFor(() => expect(alerts()).toEqual(['Alert: Account details updated!']));
    expect(fetchStub.callsTo(UPDATE)).toHaveLength(1);
  });

  // Both presses happen before any reply, so the second has to be dropped while the first is under
  // way. The reply is given by hand to keep the update pending until both taps have been made.
  it('sends one update for a double tap', async () => {
    await renderLoaded();
    updateAccount();
    updateAccount();
    await waitFor(() => expect(fetchStub.pending).toHaveLength(1));
    await appIdle(() => fetchStub.next(UPDATE).reply({ success: true }));
    expect(fetchStub.callsTo(UPDATE)).toHaveLength(1);
    expect(alerts()).toEqual(['Alert: Account details updated!']);
  });
});

describe('SavedAddressList', () => {
  it("lists the record's addresses and opens the editor for one or for a new address", async () => {
    // The addressChanged flag is used here only to open the "Saved address" section, where the
    // list is shown.
    const { navigate } = await renderLoaded(DEMO_CUSTOMER, { addressChanged: true });
    expect(screen.getByText(DEMO_CUSTOMER.addresses[0].string)).toBeTruthy();
    fireEvent.press(
      screen.getByRole('button', { name: `Edit address ${DEMO_CUSTOMER.addresses[0].string}` }),
    );
    expect(navigate).toHaveBeenLastCalledWith('push', 'AddressEdit', {
      passProps: {
        address: DEMO_CUSTOMER.addresses[0],
        authToken: 'tok',
        knownAddressIds: DEMO_CUSTOMER.addresses.map((address) => String(address.id)),
      },
    });
    fireEvent.press(screen.getByRole('button', { name: 'Add new address' }));
    // A new address is passed as an empty record. The known ids go along as strings in both cases,
    // so the editor can later tell an address it added from one that was there before.
    expect(navigate).toHaveBeenLastCalledWith('push', 'AddressEdit', {
      passProps: {
        address: {},
        authToken: 'tok',
        knownAddressIds: DEMO_CUSTOMER.addresses.map((address) => String(address.id)),
      },
    });
  });

  it('shows only "Add new address" for a record without addresses', async () => {
    // Taking the key out with a rest pattern tests a record that lacks the field altogether, which
    // is a different case from an empty list.
    const { addresses: _none, ...withoutAddresses } = DEMO_CUSTOMER;
    await renderLoaded(withoutAddresses, { addressChanged: true });
    expect(screen.queryByRole('button', { name: /^Edit address/ })).toBeNull();
    expect(screen.getByRole('button', { name: 'Add new address' })).toBeTruthy();
  });
});
