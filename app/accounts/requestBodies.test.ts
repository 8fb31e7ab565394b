/*
 * Pins the exact fields and their order in the sign-in and registration bodies. Each case builds a
 * body from the fixtures below and compares its entries as a list, so a moved, extra or undefined
 * field fails. Sign-in takes its identity from the social profile alone, while registration
 * combines form values, a profile and the flag for a plain registration.
 */
import { registrationBody } from './registrationBody';
import { loginBody, socialLoginBody } from './requestBodies';
import type { FacebookProfile, GoogleProfile } from './socialProfile';

/**
 * Its origin is IOS while the registration cases pass ANDROID, so the ANDROID expected there shows
 * that the body takes the device argument, not the profile's origin.
 */
const google: GoogleProfile = {
  email: 'marcus@example.com',
  accessToken: 'g-token',
  origin: 'IOS',
  firstName: 'Marcus',
  lastName: 'Lee',
  googlePlusId: 'g-1',
};

const facebook: FacebookProfile = {
  accessToken: 'fb-token',
  firstName: 'Priya',
  lastName: 'Nair',
  email: 'priya@example.com',
  facebookId: 'fb-1',
  origin: 'ANDROID',
};

/**
 * The Google registration case also uses these values, so expecting Priya rather than Marcus shows
 * that names and e-mail come from the form, not the profile.
 */
const required = {
  firstName: 'Priya',
  lastName: 'Nair',
  email: 'priya@example.com',
  phone: '81234567',
};

describe('request bodies', () => {
  it('e-mail sign-in: email then password', () => {
    expect(Object.entries(loginBody('a@b.sg', 'pw1234'))).toEqual([
      ['email', 'a@b.sg'],
      ['password', 'pw1234'],
    ]);
  });

  it.each([
    [
      'Google',
      google,
      [
        ['accessToken', 'g-token'],
        ['deviceType', 'IOS'],
        ['googlePlusId', 'g-1'],
      ],
    ],
    [
      'Facebook',
      facebook,
      [
        ['accessToken', 'fb-token'],
        ['deviceType', 'IOS'],
        ['facebookId', 'fb-1'],
      ],
    ],
  ] as const)('social sign-in with %s', (_name, profile, entries) => {
    expect(Object.entries(socialLoginBody(profile, 'IOS'))).toEqual(entries);
  });

  // Columns: form values, profile, whether the registration is plain, expected entries. The date
  // is built in UTC so that its fixed number holds on any machine: month 2 is March, and 4 March
  // 1990 16:00 UTC is 636566400000 ms.
  it.each([
    [
      'plain, required fields only',
      { ...required, password: 'secret1' },
      {},
      true,
      [
        ['firstName', 'Priya'],
        ['lastName', 'Nair'],
        ['email', 'priya@example.com'],
        ['password', 'secret1'],
        ['phone', '81234567'],
        ['origin', 'ANDROID'],
        ['deviceType', 'ANDROID'],
      ],
    ],
    [
      'plain, every optional field',
      {
        ...required,
        password: 'secret1',
        dateOfBirth: new Date(Date.UTC(1990, 2, 4, 16)),
        gender: 'FEMALE' as const,
        nationality: 'SG',
      },
      {},
      true,
      [
        ['firstName', 'Priya'],
        ['lastName', 'Nair'],
        ['email', 'priya@example.com'],
        ['password', 'secret1'],
        ['phone', '81234567'],
        ['dateOfBirth', 636566400000],
        ['gender', 'FEMALE'],
        ['nationalityCode', 'SG'],
        ['origin', 'ANDROID'],
        ['deviceType', 'ANDROID'],
      ],
    ],
    [
      'Facebook, a password still held is not sent',
      { ...required, password: 'typed-before1' },
      facebook,
      false,
      [
        ['firstName', 'Priya'],
        ['lastName', 'Nair'],
        ['email', 'priya@example.com'],
        ['phone', '81234567'],
        ['origin', 'ANDROID'],
        ['deviceType', 'ANDROID'],
        ['accessToken', 'fb-token'],
        ['facebookId', 'fb-1'],
      ],
    ],
    [
      'Google',
      { ...required, gender: 'MALE' as const },
      google,
      false,
      [
        ['firstName', 'Priya'],
        ['lastName', 'Nair'],
        ['email', 'priya@example.com'],
        ['phone', '81234567'],
        ['gender', 'MALE'],
        ['origin', 'ANDROID'],
        ['deviceType', 'ANDROID'],
        ['accessToken', 'g-token'],
        ['googlePlusId', 'g-1'],
      ],
    ],
  ])('registration: %s', (_name, values, customer, emailPassword, entries) => {
    // With the flag false the typed password is dropped and the profile's token and id go last;
    // with it true the password sits between e-mail and phone.
    expect(Object.entries(registrationBody(values, customer, emailPassword, 'ANDROID'))).toEqual(
      entries,
    );
  });
});
