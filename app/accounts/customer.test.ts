/*
 * Covers how the customer record is requested and how its loosely typed fields are brought into
 * one form. Dates, phone numbers, postal codes and address entries arrive in several shapes, and
 * the expected values fix the single shape the rest of the app gets.
 */
import { customerDetailsRequest, readCustomer, readDateOfBirth } from './customer';

describe('customer record', () => {
  // The first three rows are the same instant as a number, as digits in a text and as an ISO text.
  // A text made of digits is converted to a number before it becomes a date.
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

describe('readCustomer', () => {
  it('reads every form the server writes a record in into one form', () => {
    // The second address has `ix` "2" and a padded postal code, which become 2 and "797653". The
    // entry without an id and the null entry disappear, leaving two of four.
    expect(
      readCustomer({
        firstName: 'Arjun',
        lastName: 'Pillai',
        email: 'arjun.pillai@example.sg',
        phone: 87654321,
        dateOfBirth: '1985-11-29T16:00:00.000Z',
        gender: 'MALE',
        nationalityCode: 'IN',
        ignored: true,
        addresses: [
          { id: 7, ix: 1, string: 'One', line1: '1 Raffles Place', line2: null, postalCode: 48616 },
          { id: '8', ix: '2', line1: '33 Sengkang West Avenue', postalCode: ' 797653 ' },
          { ix: 3, line1: 'no id' },
          null,
        ],
      }),
    ).toEqual({
      firstName: 'Arjun',
      lastName: 'Pillai',
      email: 'arjun.pillai@example.sg',
      phone: '87654321',
      dateOfBirth: Date.UTC(1985, 10, 29, 16),
      gender: 'MALE',
      nationalityCode: 'IN',
      addresses: [
        { id: 7, ix: 1, string: 'One', line1: '1 Raffles Place', line2: '', postalCode: '048616' },
        {
          id: '8',
          ix: 2,
          string: '',
          line1: '33 Sengkang West Avenue',
          line2: '',
          postalCode: '797653',
        },
      ],
    });
  });

  it.each([undefined, null, 'text', []])('reads %p as an empty record', (raw) => {
    expect(readCustomer(raw)).toEqual({});
  });

  it('keeps a null date of birth null and leaves out an unknown gender and an absent list', () => {
    // The date key is present, so its null is kept, whereas an unknown gender, a null nationality
    // and a missing list leave no key behind.
    expect(readCustomer({ dateOfBirth: null, gender: 'OTHER', nationalityCode: null })).toEqual({
      dateOfBirth: null,
    });
  });
});
