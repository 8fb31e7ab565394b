import { customerDetailsRequest, readDateOfBirth, sameAddressId } from './customer';

describe('customer record', () => {
  it.each([
    [12, '12', true],
    ['12', 12, true],
    [12, 13, false],
    [12, undefined, false],
    [null, null, false],
  ])('address ids %p and %p are the same: %p', (a, b, same) => {
    expect(sameAddressId(a, b)).toBe(same);
  });

  it.each([
    [637084800000, '1990-03-10T16:00:00.000Z'],
    ['637084800000', '1990-03-10T16:00:00.000Z'],
    ['1990-03-10T16:00:00.000Z', '1990-03-10T16:00:00.000Z'],
    [null, null],
    ['', null],
    ['not a date', null],
  ])('reads the date of birth %p', (value, iso) => {
    expect(readDateOfBirth(value)?.toISOString() ?? null).toBe(iso);
  });

  it('loads the record with the single field authToken', () => {
    expect(customerDetailsRequest('tok')).toEqual({
      url: 'http://localhost:4010/api/1.1/customer/details/VNTLIVE',
      method: 'POST',
      headers: { 'Content-type': 'application/x-www-form-urlencoded; charset=UTF-8' },
      body: 'authToken=tok',
    });
  });
});
