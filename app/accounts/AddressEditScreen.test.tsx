/*
 * Exercises the address editor: what it sends for a new, changed or deleted address, what it
 * refuses to send, and when it goes back to Account. Each test renders the editor with an address
 * and the ids known at opening, types or presses, and then inspects the stubbed requests, the
 * alerts and the navigate mock. The last group drops the reply to a write and scripts the details
 * that are read afterwards, which decide whether the write counts as done.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { NO_REPLY_MESSAGE } from '../foundation/requestOutcome';
import { alertQueue } from '../platform/alert/testDouble';
import { installFetchStub, type FetchStub } from '../testing/fetchStub';
import { appIdle } from '../testing/waits';
import type { EditedAddress } from './addressEditor';
import { AddressEditScreen } from './AddressEditScreen';
import { ORCHARD_ADDRESS, resetDoubles } from './testSupport';

const UPDATE = '/customer/update/';
const DETAILS = '/customer/details/';
const DELETE = '/customer/deleteAddress/';

/**
 * Id 12 matches the default known ids of renderEditor, so this address counts as one saved before
 * the editor opened.
 */
const SAVED = { ...ORCHARD_ADDRESS, id: 12 };

let fetchStub: FetchStub;

beforeEach(() => {
  fetchStub = installFetchStub();
  resetDoubles();
});

function renderEditor(address: EditedAddress, knownAddressIds: string[] = ['12']) {
  const navigate = jest.fn();
  const view = render(
    <AddressEditScreen
      passProps={{ address, authToken: 'tok', knownAddressIds }}
      passMethods={{ navigate, rootNavigate: jest.fn(), updateLoadingCount: jest.fn() }}
      navigation={undefined}
      rootNavigation={undefined}
    />,
  );
  return { navigate, view };
}

const press = (name: 'Save' | 'Delete') => fireEvent.press(screen.getByRole('button', { name }));
const type = (placeholder: string, text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);

/**
 * Fills the three fields a customer types with valid values. Tests for one bad field call it first
 * and then overwrite that field, so the expected error can come only from there.
 */
function fillNew(street = '5 Straits View') {
  type('Street name', street);
  type('Unit Number', '#18-07');
  type('Postal code', '018935');
}

const BACK_TO_ACCOUNT = ['resetTo', 'Account', { passProps: { addressChanged: true } }];

describe('AddressEditScreen', () => {
  // Id 0 is falsy but still a saved address, so the case fails if the editor tests the id for
  // truth instead of presence.
  it.each([
    ['a new address', false, {}],
    ['a saved address', true, SAVED],
    ['a saved address whose id is 0', true, { ...SAVED, id: 0 }],
  ])('for %s offers "Delete": %p', (_case, shown, address) => {
    renderEditor(address);
    expect(screen.queryByRole('button', { name: 'Delete' }) !== null).toBe(shown);
  });

  it('adds a new address without addressId and returns to Account with "Saved address" open', async () => {
    const { navigate } = renderEditor({});
    fillNew();
    fetchStub.reply(UPDATE, { success: true });
    press('Save');
    await waitFor(() => expect(navigate).toHaveBeenCalledWith(...BACK_TO_ACCOUNT));
    // An exact comparison, so a stray addressId would fail it; that id is what marks a change to
    // an existing address. City and country are not typed here, yet they are part of the body.
    expect(fetchStub.callsTo(UPDATE)[0].form()).toEqual({
      authToken: 'tok',
      addressLine1: '5 Straits View',
      addressLine2: '#18-07',
      addressCountryCode: 'SG',
      addressCity: 'Singapore',
      addressPostalCode: '018935',
    });
  });

  // Id 0 has to be sent as "0"; dropping it as falsy would turn the change into a new address.
  it.each([12, 0])('changes the saved address %p, sending its id as addressId', async (id) => {
    const { navigate } = renderEditor({ ...SAVED, id });
    expect(screen.getByDisplayValue('238 Orchard Boulevard')).toBeTruthy();
    type('Unit Number', '#12-05');
    fetchStub.reply(UPDATE, { success: true });
    press('Save');
    await waitFor(() => expect(navigate).toHaveBeenCalledWith(...BACK_TO_ACCOUNT));
    expect(fetchStub.callsTo(UPDATE)[0].form()).toMatchObject({
      addressId: String(id),
      addressLine2: '#12-05',
      addressPostalCode: '237958',
    });
  });

  // The number 48616 has lost its leading zero and is padded back to six digits, 048616. The cast
  // is needed because the address type does not admit these values. A null unit line gives an
  // undefined value, so the placeholder shows.
  it('fills a postal code sent as a number with its leading zero, and a null unit line as empty', () => {
    renderEditor({ ...SAVED, line2: null, postalCode: 48616 } as unknown as EditedAddress);
    expect(screen.getByDisplayValue('048616')).toBeTruthy();
    expect(screen.getByPlaceholderText('Unit Number')).toHaveProp('value', undefined);
  });

  it.each([
    ['a street line of 101 characters', 'x'.repeat(101), 'Maximum 100 characters'],
    ['an empty unit number', '', 'Please enter your address'],
  ])('shows the error for %s and sends nothing', (_case, text, error) => {
    renderEditor({});
    fillNew();
    // The length picks the field: the 101 characters go to the street line, the empty text to the
    // unit number.
    type(text.length > 100 ? 'Street name' : 'Unit Number', text);
    press('Save');
    expect(screen.getByText(error)).toBeTruthy();
    expect(fetchStub.callsTo(UPDATE)).toHaveLength(0);
  });

  // The limit is inclusive: 100 characters pass where 101 fail. A single space counts as an empty
  // postal code. Once the code is typed, the same form saves, so a failed validation does not
  // block later taps.
  it('accepts a street line of exactly 100 characters; an empty postal code shows its error', async () => {
    renderEditor({});
    fillNew('x'.repeat(100));
    type('Postal code', ' ');
    press('Save');
    expect(screen.getByText('Please enter your postal code')).toBeTruthy();
    expect(screen.queryByText('Maximum 100 characters')).toBeNull();
    type('Postal code', '018935');
    fetchStub.reply(UPDATE, { success: true });
    press('Save');
    await waitFor(() => expect(fetchStub.callsTo(UPDATE)).toHaveLength(1));
  });

  it('sends one save for a double tap on Save', async () => {
    const { navigate } = renderEditor({});
    fillNew();
    press('Save');
    press('Save');
    await waitFor(() => expect(fetchStub.pending).toHaveLength(1));
    await appIdle(() => fetchStub.next(UPDATE).reply({ success: true }));
    expect(fetchStub.callsTo(UPDATE)).toHaveLength(1);
    expect(navigate).toHaveBeenCalledTimes(1);
  });

  // The second press comes while the first delete is pending and is dropped. The comparison covers
  // the whole list of calls, so it checks both that there is one delete and that it carries the id
  // as a string.
  it('sends one delete for a double tap on Delete, with the id, and no confirmation', async () => {
    const { navigate } = renderEditor(SAVED);
    press('Delete');
    press('Delete');
    await waitFor(() => expect(fetchStub.pending).toHaveLength(1));
    await appIdle(() => fetchStub.next(DELETE).reply({ success: true }));
    expect(fetchStub.callsTo(DELETE).map((call) => call.form())).toEqual([
      { authToken: 'tok', id: '12' },
    ]);
    expect(navigate).toHaveBeenCalledWith(...BACK_TO_ACCOUNT);
  });

  it("shows the server's refusal and keeps the editor with the customer's input", async () => {
    const { navigate } = renderEditor(SAVED);
    type('Street name', '1 Changed Road');
    fetchStub.reply(UPDATE, { success: false, message: 'This address could not be found.' });
    press('Save');
    await waitFor(() =>
      expect(alertQueue.all().map((alert) => alert.message)).toEqual([
        'This address could not be found.',
      ]),
    );
    expect(navigate).not.toHaveBeenCalled();
    expect(screen.getByDisplayValue('1 Changed Road')).toBeTruthy();
    // The refusal has been answered: another tap sends again.
    fetchStub.reply(UPDATE, { success: true });
    press('Save');
    await waitFor(() => expect(navigate).toHaveBeenCalledWith(...BACK_TO_ACCOUNT));
  });

  // The delete succeeds, but the customer has already left. Navigating then would reset whatever
  // they are looking at to Account.
  it('does not return to Account for a reply that comes after the editor has closed', async () => {
    const { navigate, view } = renderEditor(SAVED);
    press('Delete');
    await waitFor(() => expect(fetchStub.pending).toHaveLength(1));
    view.unmount();
    await appIdle(() => fetchStub.next(DELETE).reply({ success: true }));
    expect(navigate).not.toHaveBeenCalled();
  });

  describe('after a lost reply', () => {
    // The same lines as fillNew types, under id 31, which is not among the default known ids. It
    // stands for the new address as the server lists it once stored.
    const NEW = {
      id: 31,
      ix: 2,
      string: '5 Straits View',
      line1: '5 Straits View',
      line2: '#18-07',
      postalCode: '018935',
    };
    const withAddresses = (...addresses: object[]) => ({ success: true, customer: { addresses } });
    const alerts = () => alertQueue.all().map((alert) => alert.message);

    // The first reread lists only id 12, so the save is not found and the customer is told. The
    // second tap rereads before sending, finds id 31 with the typed lines, and ends the save with
    // the update count still at 1.
    it('recognises a new address the server stored, and Save again adds none', async () => {
      const { navigate } = renderEditor({});
      fillNew();
      fetchStub.drop(UPDATE, 3);
      fetchStub.reply(DETAILS, withAddresses(SAVED));
      press('Save');
      // Not there yet: the customer is told, and may try again.
      await waitFor(() => expect(alerts()).toEqual([NO_REPLY_MESSAGE]));
      alertQueue.clear();
      fetchStub.reply(DETAILS, withAddresses(SAVED, NEW));
      press('Save');
      await waitFor(() => expect(navigate).toHaveBeenCalledWith(...BACK_TO_ACCOUNT));
      expect(fetchStub.callsTo(UPDATE)).toHaveLength(1);
      expect(alerts()).toEqual([]);
    });

    // Both cases read the same list and differ only in the known ids. With 31 already known, the
    // match is an older address and one alert follows; with only 12 known, 31 is the new one and
    // the editor returns to Account.
    it.each([
      ['an equal address saved before is not taken for it', ['12', '31'], 1],
      ['an address found at once ends the save', ['12'], 0],
    ])('%s', async (_name, known, alertCount) => {
      const { navigate } = renderEditor({}, known);
      fillNew();
      fetchStub.drop(UPDATE, 3);
      fetchStub.reply(DETAILS, withAddresses(SAVED, NEW));
      press('Save');
      await waitFor(() => expect(fetchStub.callsTo(DETAILS)).toHaveLength(1));
      // Either outcome brings the sum to 1, so one wait serves both cases. The alert count
      // afterwards tells which of the two it was.
      await waitFor(() => expect(alerts().length + navigate.mock.calls.length).toBe(1));
      expect(alerts()).toHaveLength(alertCount);
    });

    it('recognises a delete whose reply was lost', async () => {
      const { navigate } = renderEditor(SAVED);
      fetchStub.drop(DELETE, 3);
      // The reread no longer lists id 12, and that absence is what proves the delete went through.
      fetchStub.reply(DETAILS, withAddresses(NEW));
      press('Delete');
      await waitFor(() => expect(navigate).toHaveBeenCalledWith(...BACK_TO_ACCOUNT));
      expect(fetchStub.callsTo(DELETE)).toHaveLength(1);
    });
  });
});
