/*
 * Checks the pure helpers behind the address editor: the save body, the test for a saved address,
 * the line errors and the form filling. A saved address is told from a new one by its id alone,
 * which decides whether `addressId` is sent.
 */
import {
  addressFormValue,
  addressLineError,
  addressSaveBody,
  isSavedAddress,
  savedAddressesOf,
} from './addressEditor';

const VALUES = { streetName: '5 Straits View', unitNumber: '#18-07', postalCode: '018935' };

describe('addressSaveBody', () => {
  it('sends no addressId for a new address, fields in the server order', () => {
    // `Object.entries` turns the body into an ordered list, so a field out of place fails even
    // when its value is right.
    expect(Object.entries(addressSaveBody('t', {}, VALUES))).toEqual([
      ['authToken', 't'],
      ['addressLine1', '5 Straits View'],
      ['addressLine2', '#18-07'],
      ['addressCountryCode', 'SG'],
      ['addressCity', 'Singapore'],
      ['addressPostalCode', '018935'],
    ]);
  });

  // The id 0 guards against a truthiness check, which would send a saved address as a new one.
  it.each([12, '12', 0])('sends the id %p of a saved address as addressId', (id) => {
    const body = addressSaveBody('t', { id, line1: 'x', line2: 'y', postalCode: '1' }, VALUES);
    expect(Object.keys(body)[1]).toBe('addressId');
    expect(body.addressId).toBe(id);
  });
});

describe('isSavedAddress', () => {
  it.each([
    [{}, false],
    [{ id: null }, false],
    [{ id: 0 }, true],
    [{ id: '' }, true],
    [{ id: 12 }, true],
  ])('%j is a saved address: %p', (address, saved) => {
    expect(isSavedAddress(address as never)).toBe(saved);
  });
});

describe('addressLineError', () => {
  // An emoji is one code point but two UTF-16 units: this text counts as 101 through `Array.from`,
  // while its `length` is 202.
  it.each([
    [undefined, 'Please enter your address'],
    ['x'.repeat(101), 'Maximum 100 characters'],
    ['😀'.repeat(101), 'Maximum 100 characters'],
  ])('%p shows %p', (value, error) => {
    expect(addressLineError(value)).toBe(error);
  });
});

describe('addressFormValue', () => {
  it('fills a saved address whose postal code came as a number and whose unit line is null', () => {
    // Reading comes first: it turns 48616 into "048616" and the null line into "", which the form
    // then takes over.
    const [address] = savedAddressesOf({
      addresses: [
        { id: 3, ix: 1, string: 's', line1: '1 Raffles Place', line2: null, postalCode: 48616 },
      ] as never,
    });
    expect(addressFormValue(address)).toEqual({
      streetName: '1 Raffles Place',
      unitNumber: '',
      postalCode: '048616',
    });
  });

  it('leaves a new address empty', () => {
    expect(addressFormValue({})).toEqual({
      streetName: undefined,
      unitNumber: undefined,
      postalCode: undefined,
    });
  });
});
