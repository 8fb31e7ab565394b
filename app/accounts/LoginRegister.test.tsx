/*
 * Mounts the whole landing and drives its e-mail, Google, Facebook and registration paths through
 * presses, typed text and consent answers. Doubles stand in for the token store, the sign-in SDKs,
 * the alerts and the server, whose replies are queued before the tap that needs them. Results are
 * read from the navigation calls, the stored token, the alerts, the sent requests and the log
 * lines. The doubles are shared by all the tests, so they are reset before each one, and method
 * spies are restored inside the test that sets them.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { settings } from '../foundation/settings';
import { NO_REPLY_MESSAGE } from '../foundation/requestOutcome';
import { alertQueue } from '../platform/alert/testDouble';
import { FacebookLoginError } from '../platform/facebookLogin';
import { facebookConsent, facebookLogin } from '../platform/facebookLogin/testDouble';
import { FACEBOOK_NOT_LINKED } from '../platform/facebookLogin/types';
import { GoogleSignInError } from '../platform/googleSignIn';
import { googleConsent, googleSignIn } from '../platform/googleSignIn/testDouble';
import { GOOGLE_NOT_LINKED } from '../platform/googleSignIn/types';
import { tokenStore } from '../platform/tokenStore/testDouble';
import { readAheadOfHome } from '../shell/readAhead';
import type { FetchStub } from '../testing/fetchStub';
import { appIdle } from '../testing/waits';
import { LoginRegister } from './LoginRegister';
import {
  alertMessages,
  answerConsent,
  captureLog,
  fillRegistration,
  header,
  mockServer,
  renderLanding,
  resetDoubles,
} from './testSupport';

const BRAND = '#db3e2f';
const ACCENT = '#49b2b2';
const LOGIN_URL = 'http://localhost:4010/api/1.1/customer/login/VNTLIVE';

// What Home reads ahead is the session's own; here only that it starts before the area opens.
jest.mock('../shell/readAhead', () => ({ readAheadOfHome: jest.fn() }));

// The read-ahead mock is created once for the module, so its recorded calls are cleared here; the
// tests compare its complete call list.
beforeEach(() => {
  resetDoubles();
  jest.mocked(readAheadOfHome).mockClear();
});

describe('start', () => {
  it('goes straight to the signed-in area with a stored token, never showing the controls', async () => {
    // Stored before the landing is drawn, because the token is read at the start.
    tokenStore.values.set('authToken', 'stored-token');
    const { navigate } = await renderLanding();
    await waitFor(() => expect(navigate).toHaveBeenCalled());
    expect(navigate.mock.calls).toEqual([
      ['resetTo', 'VantoriRouter', { passProps: { authToken: 'stored-token' } }],
    ]);
    // No e-mail was typed: the loyalty reads wait for the customer record to name it.
    expect(jest.mocked(readAheadOfHome).mock.calls).toEqual([['stored-token', undefined]]);
    expect(screen.queryByRole('button', { name: 'Google' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Skip >>' })).toBeNull();
  });

  it('logs a failed storage read and keeps showing the background only', async () => {
    const lines = captureLog();
    tokenStore.failNext(new Error('disk unavailable'));
    const { navigate } = await renderLanding();
    expect(lines).toEqual(['Error in fetching authToken: Error: disk unavailable']);
    // A failed read is not taken as "no token": with no token the controls would appear, as the
    // next test shows.
    expect(screen.queryByRole('button', { name: 'Google' })).toBeNull();
    expect(navigate).not.toHaveBeenCalled();
  });

  it('shows the controls without a token; "Skip >>" resets to the guest area', async () => {
    const { navigate } = await renderLanding();
    for (const name of ['Google', 'Facebook', 'Sign In', 'Register']) {
      expect(screen.getByRole('button', { name })).toBeTruthy();
    }
    fireEvent.press(screen.getByRole('button', { name: 'Skip >>' }));
    expect(navigate.mock.calls).toEqual([['resetTo', 'SkipRouter']]);
  });

  it('reads the token once and opens the signed-in area once while the root redraws', async () => {
    // The root redraws on every busy-count change and hands the landing new navigation callbacks.
    const navigate = jest.fn();
    // The spy has no replacement behaviour, so the store still answers and the reads are merely
    // counted.
    const getItem = jest.spyOn(tokenStore, 'getItem');
    function Root() {
      // The count itself is never read; its setter serves to force a redraw of the root.
      const [, setLoadingCount] = useState(0);
      return (
        <LoginRegister
          passProps={{}}
          passMethods={{
            // A new function on each redraw, so an effect that depended on its identity would run
            // again. All of them forward to the one outer mock, which therefore counts the calls
            // across redraws.
            navigate: (...args: unknown[]) => navigate(...args),
            rootNavigate: jest.fn(),
            // A sign-in reports busy and then idle, so the root redraws twice during this test.
            updateLoadingCount: () => setLoadingCount((count) => count + 1),
          }}
          navigation={undefined}
          rootNavigation={undefined}
        />
      );
    }
    mockServer().reply({ success: true, authToken: 'tok-once' });
    render(<Root />);
    // The controls appear only after the token read has finished without finding one, so the press
    // has to wait for it.
    await appIdle();
    fireEvent.press(header('Sign In'));
    fireEvent.changeText(screen.getByPlaceholderText('Email'), 'demo@vantori.sg');
    fireEvent.changeText(screen.getByPlaceholderText('Password'), 'vantori1');
    // With the section open, two buttons are named "Sign In": the section header at index 0 and
    // the form's own button at index 1.
    fireEvent.press(screen.getAllByRole('button', { name: 'Sign In' })[1]);
    await waitFor(() => expect(navigate).toHaveBeenCalled());
    // The wait above ends at the first navigation; idling once more gives a wrong second one time
    // to show up before the exact comparison.
    await appIdle();
    expect(navigate.mock.calls).toEqual([
      ['resetTo', 'VantoriRouter', { passProps: { authToken: 'tok-once' } }],
    ]);
    expect(getItem).toHaveBeenCalledTimes(1);
    getItem.mockRestore();
  });

  it('configures Google Sign-In with the three client ids and scopes', () => {
    expect(googleSignIn.configuration()).toEqual({
      androidClientId: 'sandbox-android.apps.googleusercontent.com',
      iosClientId: 'sandbox-ios.apps.googleusercontent.com',
      webClientId: 'sandbox-web.apps.googleusercontent.com',
      scopes: [
        'https://www.googleapis.com/auth/userinfo.email',
        'https://www.googleapis.com/auth/userinfo.profile',
        'https://www.googleapis.com/auth/plus.me',
      ],
    });
  });
});

describe('accordion', () => {
  it('opens one section at a time; tapping "Sign In" twice leaves both closed', async () => {
    await renderLanding();
    // The header colour tells whether a section is open: brand for open, accent for closed. The
    // style is flattened first, because a style prop may be a nested array.
    const colors = () =>
      [header('Sign In'), header('Register')].map(
        (h) => StyleSheet.flatten(h.props.style).backgroundColor,
      );
    expect(colors()).toEqual([ACCENT, ACCENT]);

    fireEvent.press(header('Sign In'));
    expect(colors()).toEqual([BRAND, ACCENT]);
    expect(screen.getByRole('link', { name: 'Forgot password?' })).toBeTruthy();
    fireEvent.press(header('Register'));
    expect(colors()).toEqual([ACCENT, BRAND]);
    expect(screen.queryByRole('link', { name: 'Forgot password?' })).toBeNull();
    // Register is open at this point. The first press moves the opening to Sign In, giving brand
    // and accent; the second closes it, giving accent for both.
    fireEvent.press(header('Sign In'));
    fireEvent.press(header('Sign In'));
    expect(colors()).toEqual([ACCENT, ACCENT]);
    expect(screen.queryByPlaceholderText('Email')).toBeNull();
  });
});

describe('e-mail sign-in reply', () => {
  it('stores the token and opens the signed-in area on success', async () => {
    const server = mockServer();
    server.reply({ success: true, authToken: 'tok-123' });
    const { navigate } = await renderLanding();
    fireEvent.press(header('Sign In'));
    fireEvent.changeText(screen.getByPlaceholderText('Email'), 'demo@vantori.sg');
    fireEvent.changeText(screen.getByPlaceholderText('Password'), 'vantori1');
    fireEvent.press(screen.getAllByRole('button', { name: 'Sign In' })[1]);
    await waitFor(() => expect(navigate).toHaveBeenCalled());
    // Each request is reduced to its address and field names, and the whole list is compared, so a
    // second request would fail the test too.
    expect(server.sent.map((request) => [request.url, request.fields])).toEqual([
      [LOGIN_URL, ['email', 'password']],
    ]);
    expect(tokenStore.values.get('authToken')).toBe('tok-123');
    expect(navigate).toHaveBeenCalledWith('resetTo', 'VantoriRouter', {
      passProps: { authToken: 'tok-123' },
    });
    // Home's reads went out once the token was stored, before the area began to draw, with the
    // e-mail the login was sent with for the loyalty reads.
    expect(jest.mocked(readAheadOfHome).mock.calls).toEqual([['tok-123', 'demo@vantori.sg']]);
    // Jest numbers the calls of all mocks from one shared counter, so a lower number means an
    // earlier call, even between two different mocks.
    expect(jest.mocked(readAheadOfHome).mock.invocationCallOrder[0]).toBeLessThan(
      navigate.mock.invocationCallOrder[0],
    );
  });

  it("shows the server's message in an alert when refused", async () => {
    mockServer().reply({
      success: false,
      message: 'The email or password you entered is incorrect.',
    });
    const { navigate } = await renderLanding();
    fireEvent.press(header('Sign In'));
    fireEvent.changeText(screen.getByPlaceholderText('Email'), 'demo@vantori.sg');
    fireEvent.changeText(screen.getByPlaceholderText('Password'), 'wrong1');
    fireEvent.press(screen.getAllByRole('button', { name: 'Sign In' })[1]);
    await waitFor(() =>
      expect(alertMessages()).toEqual(['Alert: The email or password you entered is incorrect.']),
    );
    expect(navigate).not.toHaveBeenCalled();
    // After a refusal the typed e-mail stays, so the customer can correct the password alone.
    expect(screen.getByPlaceholderText('Email').props.value).toBe('demo@vantori.sg');
  });

  it('stays on the landing and logs when the token cannot be saved', async () => {
    const lines = captureLog();
    mockServer().reply({ success: true, authToken: 'tok-9' });
    const { navigate } = await renderLanding();
    fireEvent.press(header('Sign In'));
    fireEvent.changeText(screen.getByPlaceholderText('Email'), 'demo@vantori.sg');
    fireEvent.changeText(screen.getByPlaceholderText('Password'), 'vantori1');
    // Armed only after the landing is drawn. The start reads from the same store, so an earlier
    // failure would hit that read instead of the save.
    tokenStore.failNext(new Error('quota'));
    fireEvent.press(screen.getAllByRole('button', { name: 'Sign In' })[1]);
    await waitFor(() => expect(lines).toContain('Error in saving auth token: Error: quota'));
    // Navigation depends on the save: a token that could not be stored does not open the signed-in
    // area, even though the server accepted the login.
    expect(navigate).not.toHaveBeenCalled();
  });
});

describe('Facebook', () => {
  // Presses the button and then answers the consent request as the sandbox account named by the
  // key. The landing must already show its controls; the refusal flag grants the login but
  // withholds the e-mail permission.
  async function facebookWith(key: string, refuseEmail = false) {
    fireEvent.press(screen.getByRole('button', { name: 'Facebook' }));
    await answerConsent(facebookConsent, { kind: 'account', key, refuseEmail });
  }

  it('asks for the e-mail permission and sends nothing without it', async () => {
    const server = mockServer();
    await renderLanding();
    await facebookWith('known-facebook', true);
    await waitFor(() =>
      expect(alertMessages()).toEqual(['Alert: Permission to read email is required']),
    );
    expect(server.sent).toEqual([]);
    // Without the permission the flow stops before the profile is asked for, so there is no graph
    // request either.
    expect(facebookLogin.graphRequests()).toEqual([]);
  });

  it('refuses a profile without an e-mail and sends nothing', async () => {
    const server = mockServer();
    await renderLanding();
    await facebookWith('no-email-facebook');
    await waitFor(() => expect(alertMessages()).toEqual(['Alert: Email not found in profile']));
    expect(server.sent).toEqual([]);
    // Here the profile was requested, so the missing e-mail is found in its answer, not in the
    // permissions. The last request is the one this login made.
    expect(facebookLogin.graphRequests().at(-1)).toEqual({
      path: '/me',
      fields: 'email,first_name,last_name',
    });
  });

  it('logs a granted login that brought no access token and sends nothing', async () => {
    const lines = captureLog();
    const server = mockServer();
    // Replaces one answer only: the login itself is granted, but the token lookup that follows
    // finds nothing.
    const spy = jest.spyOn(facebookLogin, 'getCurrentAccessToken').mockResolvedValueOnce(null);
    // Counted before the press, so the later comparison shows that this login added no profile
    // request, whatever was recorded earlier.
    const graphRequestsBefore = facebookLogin.graphRequests().length;
    await renderLanding();
    await facebookWith('known-facebook');
    await waitFor(() => expect(lines).toEqual(['Facebook sign in error: no access token']));
    spy.mockRestore();
    expect(server.sent).toEqual([]);
    expect(facebookLogin.graphRequests()).toHaveLength(graphRequestsBefore);
  });

  it('logs a cancelled login and shows nothing', async () => {
    const lines = captureLog();
    await renderLanding();
    fireEvent.press(screen.getByRole('button', { name: 'Facebook' }));
    await answerConsent(facebookConsent, { kind: 'cancel' });
    await waitFor(() => expect(lines).toEqual(['Facebook login was cancelled']));
    // Cancelling is the customer's own choice, so it leaves a log line and no alert.
    expect(alertMessages()).toEqual([]);
  });

  it('signs a known account in with accessToken, deviceType and facebookId', async () => {
    const server = mockServer();
    server.reply({ success: true, authToken: 'fb-session' });
    const { navigate } = await renderLanding();
    await facebookWith('known-facebook');
    await waitFor(() => expect(navigate).toHaveBeenCalled());
    // The whole request is compared: the identity travels as an access token with the profile's
    // id, and neither an e-mail nor a password is sent.
    expect(server.sent).toEqual([
      {
        url: LOGIN_URL,
        fields: ['accessToken', 'deviceType', 'facebookId'],
        body: {
          accessToken: 'sandbox-facebook:known-facebook',
          deviceType: 'ANDROID',
          facebookId: '10158273645091827',
        },
      },
    ]);
    expect(tokenStore.values.get('authToken')).toBe('fb-session');
    // No e-mail was typed in a Facebook login, so the second argument is undefined, as it is when
    // starting from a stored token.
    expect(jest.mocked(readAheadOfHome).mock.calls).toEqual([['fb-session', undefined]]);
  });
});

describe('Google', () => {
  it('opens the Register section prefilled when the server knows no such account', async () => {
    const server = mockServer();
    // A readable refusal of a Google login means that the account is not registered yet. It leads
    // to the registration, and its message is not shown in an alert.
    server.reply({ success: false, message: 'No account is linked to this Google account yet.' });
    await renderLanding();
    // Sign In is opened first, so the test also shows that the refusal closes it when it opens
    // Register.
    fireEvent.press(header('Sign In'));
    fireEvent.press(screen.getByRole('button', { name: 'Google' }));
    await answerConsent(googleConsent, { kind: 'account', key: 'new-google' });
    await waitFor(() => expect(header('Register')).toHaveStyle({ backgroundColor: BRAND }));

    expect(server.sent).toEqual([
      {
        url: LOGIN_URL,
        fields: ['accessToken', 'deviceType', 'googlePlusId'],
        body: {
          accessToken: 'sandbox-google:new-google',
          deviceType: 'ANDROID',
          googlePlusId: '109238475610293847561',
        },
      },
    ]);
    expect(header('Sign In')).toHaveStyle({ backgroundColor: ACCENT });
    expect(alertMessages()).toEqual([]);
    expect(screen.getByPlaceholderText('First Name').props.value).toBe('Marcus');
    expect(screen.getByPlaceholderText('Last Name').props.value).toBe('Lee');
    const email = screen.getByPlaceholderText('Email');
    expect(email.props.value).toBe('marcus.lee.sandbox@gmail.com');
    // The address comes from the Google profile and cannot be edited, and the password field is
    // left out because the Google identity takes its place.
    expect(email.props.editable).toBe(false);
    expect(screen.queryByPlaceholderText('Password')).toBeNull();
  });

  // Each row names the method that fails and the prefix its log line must carry, which tells the
  // two steps apart. The const assertion keeps the method names as literal types, which the spy
  // needs.
  it.each([
    ['the play services check', 'hasPlayServices', 'Google play services error: '],
    ['the sign-in', 'signIn', 'Google sign in error: '],
  ] as const)('logs a failure of %s and shows nothing', async (_what, method, prefix) => {
    const lines = captureLog();
    const server = mockServer();
    // A plain error, without the not-linked code used further below, so it is logged and raises no
    // alert.
    const spy = jest
      .spyOn(googleSignIn, method)
      .mockRejectedValueOnce(new Error('Google Sign-In is not linked in this build'));
    await renderLanding();
    fireEvent.press(screen.getByRole('button', { name: 'Google' }));
    await waitFor(() =>
      expect(lines).toContain(`${prefix}Error: Google Sign-In is not linked in this build`),
    );
    spy.mockRestore();
    expect(server.sent).toEqual([]);
    expect(alertMessages()).toEqual([]);
  });

  it('logs a cancelled sign-in', async () => {
    const lines = captureLog();
    await renderLanding();
    fireEvent.press(screen.getByRole('button', { name: 'Google' }));
    await answerConsent(googleConsent, { kind: 'cancel' });
    // The exact list also fixes the order: the sign-out is logged first, and the cancelled sign-in
    // after it.
    await waitFor(() =>
      expect(lines).toEqual([
        'Signed out',
        'Google sign in error: GoogleSignInError: The sign-in was cancelled',
      ]),
    );
  });
});

describe('a build without a sign-in SDK', () => {
  // Each row carries a function that installs the failure, called inside the test. Jest builds the
  // table while collecting tests, so a spy set there would already be in place for the tests that
  // run earlier. Note that the two error classes take their code and message in opposite orders.
  it.each([
    [
      'Google',
      () =>
        jest
          .spyOn(googleSignIn, 'hasPlayServices')
          .mockRejectedValueOnce(new GoogleSignInError('NOT_LINKED', GOOGLE_NOT_LINKED)),
      GOOGLE_NOT_LINKED,
    ],
    [
      'Facebook',
      () =>
        jest
          .spyOn(facebookLogin, 'logInWithReadPermissions')
          .mockRejectedValueOnce(new FacebookLoginError(FACEBOOK_NOT_LINKED, 'NOT_LINKED')),
      FACEBOOK_NOT_LINKED,
    ],
  ])('tells the customer that %s is not available, sending nothing', async (name, unlink, text) => {
    const server = mockServer();
    const spy = unlink();
    await renderLanding();
    fireEvent.press(screen.getByRole('button', { name }));
    await waitFor(() => expect(alertMessages()).toEqual([`Alert: ${text}`]));
    spy.mockRestore();
    // The alert is compared with the same constant the error was made from, so it would match any
    // wording; this line pins the wording itself.
    expect(text).toMatch(/ is not available in this app version$/);
    expect(server.sent).toEqual([]);
  });
});

describe('registration after a refused Facebook login', () => {
  it('sends the Facebook identity and no password, then signs in', async () => {
    const server = mockServer();
    // The replies are used in order: the refusal answers the Facebook login, the acceptance
    // answers the registration that follows.
    server.reply({ success: false, message: 'Please register.' });
    server.reply({ success: true, authToken: 'new-customer' });
    const { navigate } = await renderLanding();
    fireEvent.press(screen.getByRole('button', { name: 'Facebook' }));
    await answerConsent(facebookConsent, { kind: 'account', key: 'new-facebook' });
    // The prefilled first name shows that the refusal has arrived and the registration form is
    // drawn; the fields below do not exist before that.
    await waitFor(() =>
      expect(screen.getByPlaceholderText('First Name').props.value).toBe('Priya'),
    );
    expect(screen.getByPlaceholderText('Email').props.editable).toBe(false);

    // The profile has supplied the names and the e-mail, so just the phone and the agreement are
    // left to fill in.
    fireEvent.changeText(screen.getByPlaceholderText('Phone'), '81234567');
    fireEvent(screen.getByRole('switch', { name: 'Agreement' }), 'valueChange', true);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Create Account' })));
    await waitFor(() => expect(navigate).toHaveBeenCalled());

    // Index 0 is the refused login and index 1 the registration. The complete field list proves
    // that no password is among them.
    expect(server.sent[1].fields).toEqual([
      'firstName',
      'lastName',
      'email',
      'phone',
      'origin',
      'deviceType',
      'accessToken',
      'facebookId',
    ]);
    // Compares the listed values only; names, phone and the other fields may hold anything here.
    expect(server.sent[1].body).toMatchObject({
      email: 'priya.nair.sandbox@example.com',
      accessToken: 'sandbox-facebook:new-facebook',
      facebookId: '10160011223344556',
    });
    expect(navigate).toHaveBeenCalledWith('resetTo', 'VantoriRouter', {
      passProps: { authToken: 'new-customer' },
    });
  });
});

describe('a tap that ends without a usable reply', () => {
  const NO_REPLY = `Alert: ${NO_REPLY_MESSAGE}`;
  // A fault is a function of the stub, because each test creates its own server and the table
  // exists before any of them.
  type Fault = (stub: FetchStub) => void;
  const REFUSED_500 = { success: false, message: 'Internal server error' };
  // All four count as no reply. The third is the subtle one: its body reads like a refusal, but
  // the status 500 decides, so its own message is not shown and no registration opens.
  const faults: [string, Fault][] = [
    ['a dropped connection', (stub) => stub.drop(LOGIN_URL)],
    ['a reply that is not JSON', (stub) => stub.reply(LOGIN_URL, '<html>Bad gateway</html>')],
    ['a server error with a JSON refusal', (stub) => stub.reply(LOGIN_URL, REFUSED_500, 500)],
    ['a time-out', (stub) => stub.hang(LOGIN_URL)],
  ];

  // A short time-out, so the hanging request ends within the test.
  const timeout = settings.REQUEST_TIMEOUT_MS;
  // The settings object is shared and changed in place. The usual value was read while the tests
  // were collected, before this hook could run, so it can be put back afterwards.
  beforeEach(() => {
    settings.REQUEST_TIMEOUT_MS = 50;
  });
  afterEach(() => {
    settings.REQUEST_TIMEOUT_MS = timeout;
  });

  function typeSignIn() {
    fireEvent.press(header('Sign In'));
    fireEvent.changeText(screen.getByPlaceholderText('Email'), 'demo@vantori.sg');
    fireEvent.changeText(screen.getByPlaceholderText('Password'), 'vantori1');
  }
  const submitSignIn = () => fireEvent.press(screen.getAllByRole('button', { name: 'Sign In' })[1]);

  it.each(faults)(
    'e-mail sign-in, %s: one alert, the form kept, and a retry signs in',
    async (_name, fault) => {
      const server = mockServer();
      const { navigate, updateLoadingCount } = await renderLanding();
      typeSignIn();
      // Armed just before the tap, so it is the login request that meets the fault.
      fault(server.fetchStub);
      submitSignIn();
      await waitFor(() => expect(alertMessages()).toEqual([NO_REPLY]));
      // One rise and one fall: whichever way the request ends, the busy count returns to where it
      // began.
      expect(updateLoadingCount.mock.calls).toEqual([[true], [false]]);
      expect(navigate).not.toHaveBeenCalled();
      expect(screen.getByPlaceholderText('Email').props.value).toBe('demo@vantori.sg');

      // Dismissing the alert takes it off the queue, so the empty list at the end shows that the
      // retry raised none.
      alertQueue.press('OK');
      server.reply({ success: true, authToken: 'tok-retry' });
      // Nothing is typed again: the retry works only if the form kept both values and the first
      // tap released its busy flag.
      submitSignIn();
      await waitFor(() =>
        expect(navigate).toHaveBeenCalledWith('resetTo', 'VantoriRouter', {
          passProps: { authToken: 'tok-retry' },
        }),
      );
      expect(alertMessages()).toEqual([]);
    },
  );

  it('sends one sign-in for two taps before the reply', async () => {
    const server = mockServer();
    await renderLanding();
    typeSignIn();
    server.fetchStub.hang(LOGIN_URL);
    submitSignIn();
    // The first request is still hanging, so this tap finds the form busy. The 50 ms time-out then
    // ends the request, and its alert marks the moment to count what was sent.
    submitSignIn();
    await waitFor(() => expect(alertMessages()).toEqual([NO_REPLY]));
    expect(server.sent).toHaveLength(1);
  });

  it('drops a sign-in reply that arrives after the landing has gone', async () => {
    const server = mockServer();
    const { navigate } = await renderLanding();
    typeSignIn();
    server.fetchStub.hang(LOGIN_URL);
    submitSignIn();
    screen.unmount();
    // The hanging request is answered only after the unmount. A refusal with a message is used
    // because it would raise an alert if the reply were not dropped.
    await appIdle(() => server.fetchStub.next(LOGIN_URL).reply({ success: false, message: 'x' }));
    expect(alertMessages()).toEqual([]);
    expect(navigate).not.toHaveBeenCalled();
  });

  it('registration without a reply shows the alert and keeps the values', async () => {
    const server = mockServer();
    server.fetchStub.drop('/customer/register/');
    const { navigate } = await renderLanding();
    fireEvent.press(header('Register'));
    fillRegistration({ Password: 'secret99', Phone: '81234567' });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Create Account' })));
    await waitFor(() => expect(alertMessages()).toEqual([NO_REPLY]));
    expect(navigate).not.toHaveBeenCalled();
    // This address was not passed in above; it is one of the values the helper fills in by itself.
    expect(screen.getByPlaceholderText('Email').props.value).toBe('aisha@example.sg');
  });

  // Only a readable refusal says that the account is unknown. A lost reply says nothing about it,
  // so a registered customer must not be led to the registration.
  it.each(faults)(
    'Google login of a registered account, %s: the alert, never the registration',
    async (_name, fault) => {
      const server = mockServer();
      const { navigate } = await renderLanding();
      fault(server.fetchStub);
      fireEvent.press(screen.getByRole('button', { name: 'Google' }));
      await answerConsent(googleConsent, { kind: 'account', key: 'demo-google' });
      await waitFor(() => expect(alertMessages()).toEqual([NO_REPLY]));
      expect(header('Register')).toHaveStyle({ backgroundColor: ACCENT });
      expect(screen.queryByPlaceholderText('First Name')).toBeNull();
      expect(navigate).not.toHaveBeenCalled();
    },
  );

  it('Facebook login without a reply shows the alert too', async () => {
    const server = mockServer();
    server.fetchStub.drop(LOGIN_URL);
    await renderLanding();
    fireEvent.press(screen.getByRole('button', { name: 'Facebook' }));
    await answerConsent(facebookConsent, { kind: 'account', key: 'known-facebook' });
    await waitFor(() => expect(alertMessages()).toEqual([NO_REPLY]));
    expect(header('Register')).toHaveStyle({ backgroundColor: ACCENT });
  });
});

describe('log lines', () => {
  it('never carry a password, a session token or an access token', async () => {
    const lines = captureLog();
    const server = mockServer();
    // The last three are prefixes, so they match the session token and the access tokens of
    // whichever sandbox account is used.
    const secrets = ['vantori1', 'secret99', 'session-', 'sandbox-google:', 'sandbox-facebook:'];
    const { navigate } = await renderLanding();

    // E-mail sign-in: refused, then lost on the network, then accepted.
    server.reply({ success: false, message: 'The email or password you entered is incorrect.' });
    fireEvent.press(header('Sign In'));
    fireEvent.changeText(screen.getByPlaceholderText('Email'), 'demo@vantori.sg');
    fireEvent.changeText(screen.getByPlaceholderText('Password'), 'vantori1');
    const submit = () => fireEvent.press(screen.getAllByRole('button', { name: 'Sign In' })[1]);
    submit();
    // Alerts are left undismissed in this test, so the count grows with each one and serves as the
    // signal that the step has ended.
    await waitFor(() => expect(alertMessages()).toHaveLength(1));
    server.fetchStub.drop(LOGIN_URL);
    // The refusal kept the form filled, so the second attempt needs no typing.
    submit();
    await waitFor(() => expect(alertMessages()).toHaveLength(2));
    expect(lines).toContain('Request ended without a reply: offline');

    // A plain registration, refused.
    fireEvent.press(header('Register'));
    fillRegistration({ Password: 'secret99', Phone: '81234567' });
    server.reply({ success: false, message: 'This phone number is already registered.' });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Create Account' })));
    await waitFor(() => expect(alertMessages()).toHaveLength(3));

    // Google refused, then the registration from its profile, refused too.
    server.reply({ success: false, message: 'Please register.' });
    fireEvent.press(screen.getByRole('button', { name: 'Google' }));
    await answerConsent(googleConsent, { kind: 'account', key: 'new-google' });
    // This refusal opens the registration and raises no alert, so the wait is for the prefilled
    // name and the alert count stays at three.
    await waitFor(() =>
      expect(screen.getByPlaceholderText('First Name').props.value).toBe('Marcus'),
    );
    fireEvent.changeText(screen.getByPlaceholderText('Phone'), '81234567');
    fireEvent(screen.getByRole('switch', { name: 'Agreement' }), 'valueChange', true);
    server.reply({ success: false, message: 'This phone number is already registered.' });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Create Account' })));
    await waitFor(() => expect(alertMessages()).toHaveLength(4));

    // Facebook, accepted.
    server.reply({ success: true, authToken: 'session-fb' });
    fireEvent.press(screen.getByRole('button', { name: 'Facebook' }));
    await answerConsent(facebookConsent, { kind: 'account', key: 'known-facebook' });
    await waitFor(() => expect(navigate).toHaveBeenCalled());

    // The secrets did travel, and lines were written.
    expect(server.sent).toHaveLength(6);
    const sentText = JSON.stringify(server.sent);
    // Without this the log check could pass merely because no secret was ever in play. The session
    // token is the exception: the server hands it out in a reply, so it appears in no request.
    expect(secrets.filter((secret) => !sentText.includes(secret))).toEqual(['session-']);
    // Likewise, the loop below would pass on an empty log, so at least one known line has to be
    // there.
    expect(lines).toContain('Signed out');
    for (const line of lines) {
      for (const secret of secrets) {
        expect(line).not.toContain(secret);
      }
    }
  });
});
