/*
 * Drives the registration form through what a customer sees and checks three results: the requests
 * sent, the analytics calls and the outcome handed to `onSubmit`. The server, analytics and link
 * opening are replaced by doubles that record calls in shared lists, so they are reset before each
 * test. Most cases render the form, fill it, press the button inside an async `act` and then wait
 * for `onSubmit`. The last case renders twice to follow a change of profile.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { analyticsCalls } from '../platform/analytics/testDouble';
import { openedLinks } from '../platform/links/testDouble';
import { CountryList } from './CountryList';
import { RegistrationForm } from './RegistrationForm';
import type { PrefillProfile } from './socialProfile';
import { fillRegistration, mockServer, resetDoubles } from './testSupport';

const REGISTER_URL = 'http://localhost:4010/api/1.1/customer/register/VNTLIVE';
const PASSWORD_ERROR =
  'Please enter a password with minimum 6 characters, containing at least 1 digit';
const AGREEMENT_ERROR = 'Please agree to Vantori Terms & Conditions and Privacy Policy.';

// `openedLinks` is the very array the links double writes to, so it is emptied in place; an
// imported binding could not be given a new array anyway.
beforeEach(() => {
  resetDoubles();
  openedLinks.length = 0;
});

/**
 * Without a customer the form starts as a plain registration with a password. The mocks are
 * returned so that a test can check the outcome and the loading calls.
 */
function renderForm(customer?: PrefillProfile) {
  const onSubmit = jest.fn();
  const updateLoadingCount = jest.fn();
  const view = render(
    <RegistrationForm
      passProps={{ customer }}
      passMethods={{ updateLoadingCount }}
      onSubmit={onSubmit}
    />,
  );
  return { onSubmit, updateLoadingCount, view };
}

const createAccount = () => fireEvent.press(screen.getByRole('button', { name: 'Create Account' }));

describe('RegistrationForm', () => {
  it('records the screen when first shown', () => {
    renderForm();
    expect(analyticsCalls).toEqual([{ method: 'screen', args: ['registration'] }]);
  });

  // The press needs no waiting here: the form gives no value while a field is invalid, so the
  // handler returns before any request. All six messages must show at once, not just the first.
  it('shows every required error on an empty form, the agreement one included, and sends nothing', () => {
    const server = mockServer();
    renderForm();
    createAccount();
    for (const text of [
      'Please enter your first name',
      'Please enter your last name',
      'Please enter a valid email',
      PASSWORD_ERROR,
      'Please enter a valid phone number',
      AGREEMENT_ERROR,
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(server.sent).toEqual([]);
  });

  // The rows sit around the limits: "abcd1" has a digit but only five characters, "abcdefgh" is
  // long enough but has no digit, and "abcde1" just meets both rules. The last column says whether
  // the error is expected.
  it.each([
    ['five characters with a digit', 'abcd1', true],
    ['eight letters without a digit', 'abcdefgh', true],
    ['six characters with a digit', 'abcde1', false],
  ])('password of %s (%s): error shown %p', (_case, password, shown) => {
    renderForm();
    fillRegistration({ Password: password });
    createAccount();
    // `queryByText` gives null where `getByText` would throw, so one comparison serves both the
    // shown and the hidden case.
    expect(screen.queryByText(PASSWORD_ERROR) !== null).toBe(shown);
  });

  it('sends only the required fields of a plain registration, in order, and records the customer', async () => {
    const server = mockServer();
    server.reply({ success: true, authToken: 'tok' });
    const { onSubmit, updateLoadingCount } = renderForm();
    fillRegistration();
    await act(async () => createAccount());
    await waitFor(() =>
      expect(onSubmit).toHaveBeenCalledWith({
        kind: 'ok',
        reply: { success: true, authToken: 'tok' },
      }),
    );

    // `fields` pins the order in which the fields were sent, which comparing `body` alone would
    // not, as object equality ignores key order. The untouched date of birth, gender and
    // nationality must be missing altogether, not sent empty.
    expect(server.sent).toEqual([
      {
        url: REGISTER_URL,
        fields: ['firstName', 'lastName', 'email', 'password', 'phone', 'origin', 'deviceType'],
        body: {
          firstName: 'Aisha',
          lastName: 'Rahman',
          email: 'aisha@example.sg',
          password: 'secret1',
          phone: '+6581234567',
          origin: 'ANDROID',
          deviceType: 'ANDROID',
        },
      },
    ]);
    // One raise and one matching drop: a missing `false` would leave the landing's busy count up.
    expect(updateLoadingCount.mock.calls).toEqual([[true], [false]]);
    // The first call is the screen record made on mounting, so it is skipped. The rest pins the
    // order: the user is logged in before the event and the details are recorded.
    expect(analyticsCalls.slice(1)).toEqual([
      { method: 'user.login', args: ['aisha@example.sg'] },
      { method: 'track', args: ['registration'] },
      { method: 'user.setEmail', args: ['aisha@example.sg'] },
      { method: 'user.setPhone', args: ['+6581234567'] },
      { method: 'user.setFirstName', args: ['Aisha'] },
      { method: 'user.setLastName', args: ['Rahman'] },
    ]);
  });

  it('sends the chosen date of birth, gender and nationality and records them', async () => {
    const server = mockServer();
    server.reply({ success: true, authToken: 'tok' });
    const { onSubmit } = renderForm();
    fillRegistration();

    fireEvent.press(screen.getByRole('button', { name: 'Date of birth' }));
    // Months count from zero, so 2 is March and the form shows "05 March, 1990". The date is local
    // midnight, and the expected timestamp below is taken from this same object, so the test holds
    // in any time zone.
    const birthday = new Date(1990, 2, 5);
    fireEvent(screen.getByTestId('date-wheel'), 'valueChange', { nativeEvent: {} }, birthday);
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    expect(screen.getByText('Date of Birth: 05 March, 1990')).toBeTruthy();

    // Opens a picker by its label, turns the wheel to a row, confirms with "Done" and waits until
    // the form shows the chosen text.
    const choose = async (label: string, index: number, shown: string) => {
      fireEvent.press(screen.getByRole('button', { name: label }));
      fireEvent(screen.getByTestId('picker-wheel'), 'valueChange', index, index);
      fireEvent.press(screen.getByRole('button', { name: 'Done' }));
      await waitFor(() => expect(screen.getByText(shown)).toBeTruthy());
    };
    await choose('Gender', 2, 'Female');
    expect(screen.getByText('Nationality (optional)')).toBeTruthy();
    // The countries start at row 1 of the wheel, so a country at position 0 in the list is chosen
    // with index 1. Looking the position up keeps the test right when countries are added.
    const singapore = 1 + Object.keys(CountryList.countriesObject).indexOf('SG');
    await choose('Nationality', singapore, 'Singapore');

    await act(async () => createAccount());
    await waitFor(() => expect(onSubmit).toHaveBeenCalled());
    // The optional fields take their place between the phone and the origin, not at the end.
    expect(server.sent[0].fields).toEqual([
      'firstName',
      'lastName',
      'email',
      'password',
      'phone',
      'dateOfBirth',
      'gender',
      'nationalityCode',
      'origin',
      'deviceType',
    ]);
    // The server gets the birthday as a string of milliseconds, while analytics, checked below,
    // gets the same day as "1990-03-05".
    expect(server.sent[0].body).toMatchObject({
      dateOfBirth: String(birthday.getTime()),
      gender: 'FEMALE',
      nationalityCode: 'SG',
    });
    expect(analyticsCalls.slice(-3)).toEqual([
      { method: 'user.setBirthDateString', args: ['1990-03-05'] },
      { method: 'user.setAttribute', args: [{ Nationality: 'SG' }] },
      { method: 'user.setGender', args: ['FEMALE'] },
    ]);
  });

  it('hands a refusal to the landing, records nothing and keeps the values', async () => {
    mockServer().reply({ success: false, message: 'An account with this email already exists.' });
    const { onSubmit } = renderForm();
    fillRegistration();
    await act(async () => createAccount());
    await waitFor(() => expect(onSubmit).toHaveBeenCalled());
    expect(onSubmit.mock.calls[0][0]).toMatchObject({
      kind: 'refused',
      message: 'An account with this email already exists.',
    });
    // Only the screen record from mounting is there: a refused registration must not log the
    // customer in with analytics.
    expect(analyticsCalls).toEqual([{ method: 'screen', args: ['registration'] }]);
    expect(screen.getByPlaceholderText('Email').props.value).toBe('aisha@example.sg');
  });

  it('recognises an account made through a lost reply by signing in with what was typed', async () => {
    const server = mockServer();
    // The registration gets no reply while the sign-in that follows succeeds. The form should then
    // report the sign-in's reply, token included, as if the registration itself had been answered.
    server.fetchStub.drop('/customer/register/', 3);
    server.fetchStub.reply('/customer/login/', { success: true, authToken: 'tok-new' });
    const { onSubmit } = renderForm();
    fillRegistration();
    await act(async () => createAccount());
    await waitFor(() => expect(onSubmit).toHaveBeenCalled());
    expect(onSubmit.mock.calls[0][0]).toMatchObject({
      kind: 'ok',
      reply: { success: true, authToken: 'tok-new' },
    });
    // Split at the slashes, the address has its scheme at 0, a blank at 1 and the host at 2, so
    // index 6 is the action, "register" or "login". The email shows that the sign-in used what was
    // typed.
    expect(server.sent.map((sent) => [sent.url.split('/')[6], sent.body.email])).toEqual([
      ['register', 'aisha@example.sg'],
      ['login', 'aisha@example.sg'],
    ]);
  });

  it('opens the privacy page from the label without flipping the switch', () => {
    renderForm();
    fireEvent.press(screen.getByRole('link', { name: 'Privacy Policy.' }));
    fireEvent.press(screen.getByRole('link', { name: 'Terms & Conditions' }));
    expect(openedLinks).toEqual([
      'http://localhost:4010/brand/privacy-policy/',
      'http://localhost:4010/brand/terms-of-use/',
    ]);
    // The links lie inside the switch's label, so a press on one must not also count as agreeing.
    expect(screen.getByRole('switch', { name: 'Agreement' }).props.value).toBe(false);
    expect(screen.getByText(/I agree to Vantori/)).toBeTruthy();
  });

  // The empty profile differs from the held one and is taken in, but it must neither bring the
  // password field back nor clear the prefilled values. The email stays locked, as in any social
  // registration.
  it('stays a social registration when an empty profile follows a social one', () => {
    const social: PrefillProfile = {
      accessToken: 'sandbox-google:new-google',
      firstName: 'Marcus',
      lastName: 'Lee',
      email: 'marcus.lee.sandbox@gmail.com',
      origin: 'ANDROID',
      googlePlusId: '109238475610293847561',
    };
    const { view, onSubmit } = renderForm(social);
    expect(screen.queryByPlaceholderText('Password')).toBeNull();
    view.rerender(
      <RegistrationForm passProps={{ customer: {} }} passMethods={{}} onSubmit={onSubmit} />,
    );
    expect(screen.queryByPlaceholderText('Password')).toBeNull();
    expect(screen.getByPlaceholderText('Email').props.editable).toBe(false);
    expect(screen.getByPlaceholderText('First Name').props.value).toBe('Marcus');
  });
});
