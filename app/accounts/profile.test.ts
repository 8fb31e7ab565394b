/*
 * Checks the functions between a customer record and the profile form. A record passes through
 * `readCustomer` and `profileFormValue` to fill the form; typed values become the update body, or
 * are laid over the held record by `updatedCustomer`. Content comparison and the accordion's
 * section choice are checked beside them. The cases share only constants, so they need no order.
 */
import { readCustomer } from './customer';
import {
  accountSectionAfter,
  profileFormValue,
  profileUpdateBody,
  sameCustomer,
  updatedCustomer,
  type ProfileValues,
} from './profile';
import { DEMO_CUSTOMER } from './testSupport';

/**
 * Differs from `DEMO_CUSTOMER` only in last name and phone, which the `updatedCustomer` case
 * relies on. The optional keys are absent, so `optionalDetails` adds nothing.
 */
const TYPED: ProfileValues = {
  firstName: 'Rachel',
  lastName: 'Lim',
  email: 'demo@vantori.sg',
  phone: '81112222',
};

describe('profileUpdateBody', () => {
  it('sends the required fields in order, and no password, date, gender or nationality when none is given', () => {
    const body = profileUpdateBody('token-1', TYPED);
    // Entries are compared because `toEqual` on two objects would ignore key order and let a key
    // holding undefined pass.
    expect(Object.entries(body)).toEqual([
      ['authToken', 'token-1'],
      ['firstName', 'Rachel'],
      ['lastName', 'Lim'],
      ['email', 'demo@vantori.sg'],
      ['phone', '81112222'],
    ]);
  });

  it('sends a typed password, and a chosen date of birth as milliseconds with gender and nationality', () => {
    // Months count from 0, so 7 is August. The expected number comes from this same Date, so the
    // case holds in any time zone.
    const dateOfBirth = new Date(1991, 7, 14);
    const body = profileUpdateBody('token-1', {
      ...TYPED,
      password: 'secret9',
      dateOfBirth,
      gender: 'FEMALE',
      nationality: 'SG',
    });
    expect(Object.keys(body)).toEqual([
      'authToken',
      'firstName',
      'lastName',
      'email',
      'phone',
      'password',
      'dateOfBirth',
      'gender',
      'nationalityCode',
    ]);
    expect(body).toMatchObject({
      password: 'secret9',
      dateOfBirth: dateOfBirth.getTime(),
      gender: 'FEMALE',
      nationalityCode: 'SG',
    });
  });
});

describe('profileFormValue', () => {
  const SG_14_AUG_1991 = new Date(1991, 7, 14).getTime();

  it.each([
    ['milliseconds', SG_14_AUG_1991],
    ['ISO text', new Date(SG_14_AUG_1991).toISOString()],
    ['milliseconds as text', String(SG_14_AUG_1991)],
  ])('reads a date of birth sent as %s to the same day', (_form, dateOfBirth) => {
    const value = profileFormValue(readCustomer({ firstName: 'Rachel', dateOfBirth }));
    expect(value.dateOfBirth).toEqual(new Date(SG_14_AUG_1991));
  });

  it('leaves the date, gender and nationality empty when the record holds null, and clears the password', () => {
    // `toEqual` treats an undefined property like a missing one, so this proves there is no value,
    // not that the key exists.
    expect(
      profileFormValue(
        readCustomer({
          firstName: 'Siti',
          lastName: 'Rahim',
          email: 'siti.rahim@example.sg',
          phone: '96543210',
          dateOfBirth: null,
          gender: null,
          nationalityCode: null,
        }),
      ),
    ).toEqual({
      firstName: 'Siti',
      lastName: 'Rahim',
      email: 'siti.rahim@example.sg',
      phone: '96543210',
      password: undefined,
      dateOfBirth: undefined,
      gender: undefined,
      nationality: undefined,
    });
  });
});

describe('updatedCustomer', () => {
  it('takes what was sent and keeps what was not, the addresses included', () => {
    const held = readCustomer(DEMO_CUSTOMER);
    expect(updatedCustomer(held, TYPED)).toEqual({ ...held, lastName: 'Lim', phone: '81112222' });
  });
});

it('finds records the same by content, whatever the order of their fields', () => {
  const held = readCustomer(DEMO_CUSTOMER);
  // Only the top-level keys are reversed; the address inside keeps its order.
  const reordered = Object.fromEntries(Object.entries(held).reverse());
  expect(sameCustomer(held, reordered)).toBe(true);
  expect(sameCustomer(held, { ...held, phone: '81112222' })).toBe(false);
  expect(sameCustomer({}, {})).toBe(true);
});

describe('accountSectionAfter', () => {
  // Columns: the open section, the one the accordion asks for (null when the open header was
  // tapped), the one expected open.
  it.each([
    ['tapping closed "Saved address" opens it', 0, 1, 1],
    ['tapping closed "Details" opens it', 1, 0, 0],
    ['tapping open "Details" opens "Saved address"', 0, null, 1],
    ['tapping open "Saved address" opens "Details"', 1, null, 0],
  ])('%s', (_case, active, requested, open) => {
    expect(accountSectionAfter(active, requested)).toBe(open);
  });
});
