import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { createSandboxFacebookLogin } from '../facebookLogin/sandboxProvider';
import { createSandboxGoogleSignIn } from '../googleSignIn/sandboxProvider';
import { findSandboxAccount, SANDBOX_SOCIAL_ACCOUNTS, sandboxAccessToken } from './accounts';
import { ConsentPanel } from './ConsentPanel';
import { createConsentQueue } from './consentQueue';

const GOOGLE_CONFIG = {
  androidClientId: 'a',
  iosClientId: 'i',
  webClientId: 'w',
  scopes: ['email'],
};

describe('sandbox social accounts', () => {
  it('hand out tokens that lead back to their account', () => {
    for (const account of SANDBOX_SOCIAL_ACCOUNTS) {
      const token = sandboxAccessToken(account);
      expect(token).toBe(`sandbox-${account.provider}:${account.key}`);
      // Compares by identity: the lookup must return the very entry of the list, not an equal
      // copy.
      expect(findSandboxAccount(account.provider, token)).toBe(account);
    }
    // The key exists, but the token starts with Google's prefix, so the Facebook lookup gives up
    // before it compares keys.
    expect(findSandboxAccount('facebook', 'sandbox-google:demo-google')).toBeUndefined();
  });
});

/** Starts a provider call whose consent question redraws the panel. */
function start<T>(call: () => Promise<T>): Promise<T> {
  // Kept in a variable rather than returned from the callback: act would wait for a returned
  // promise, and this one settles only after a later tap.
  let pending: Promise<T> | undefined;
  act(() => {
    pending = call();
  });
  return pending as Promise<T>;
}

describe('consent panel', () => {
  it('lists the Google accounts and answers with the one tapped', async () => {
    const queue = createConsentQueue();
    const google = createSandboxGoogleSignIn(queue);
    google.configure(GOOGLE_CONFIG);
    render(<ConsentPanel queue={queue} />);
    const signIn = start(() => google.signIn());
    await waitFor(() => screen.getByText('Sign in with Google (sandbox)'));
    // The e-mail switch belongs to Facebook's question alone.
    expect(screen.queryByRole('switch')).toBeNull();
    // The accessible name is the label, a comma and the e-mail address; the pattern stops at the
    // comma, so the address is not part of the match.
    fireEvent.press(screen.getByRole('button', { name: /^Marcus Lee \(not registered yet\),/ }));
    // The token is Google's prefix plus the key of the tapped account, here new-google.
    await expect(signIn).resolves.toEqual({
      idToken: 'sandbox-google:new-google',
      user: {
        id: '109238475610293847561',
        email: 'marcus.lee.sandbox@gmail.com',
        givenName: 'Marcus',
        familyName: 'Lee',
      },
    });
    // The answer has cleared the queue's question, so the panel draws nothing.
    await waitFor(() => expect(screen.queryByText('Sign in with Google (sandbox)')).toBeNull());
  });

  it('lets Facebook refuse the e-mail permission, and Cancel cancels', async () => {
    const queue = createConsentQueue();
    const facebook = createSandboxFacebookLogin(queue);
    render(<ConsentPanel queue={queue} />);
    const refused = start(() => facebook.logInWithReadPermissions(['public_profile', 'email']));
    await waitFor(() => screen.getByRole('switch', { name: 'Share e-mail address' }));
    // Has to come before the account is pressed, as the press reads the switch to fill in
    // refuseEmail.
    fireEvent(screen.getByRole('switch', { name: 'Share e-mail address' }), 'valueChange', false);
    fireEvent.press(screen.getByRole('button', { name: /^Wei Ling Ong \(registered\),/ }));
    await expect(refused).resolves.toEqual({
      isCancelled: false,
      grantedPermissions: ['public_profile'],
      declinedPermissions: ['email'],
    });
    // The refusal must outlast the login: the profile request asks for the e-mail field, yet the
    // reply comes without it.
    const token = await facebook.getCurrentAccessToken();
    await expect(
      facebook.graphRequest(
        '/me',
        { fields: 'email,first_name,last_name' },
        token?.accessToken ?? '',
      ),
    ).resolves.toEqual({ id: '10158273645091827', first_name: 'Wei Ling', last_name: 'Ong' });

    // Uses the same queue and panel again, which works only because the first answer closed its
    // question.
    const cancelled = start(() => facebook.logInWithReadPermissions(['public_profile', 'email']));
    await waitFor(() => screen.getByRole('button', { name: 'Cancel' }));
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await expect(cancelled).resolves.toEqual({ isCancelled: true });
  });
});

describe('sandbox providers', () => {
  it('Google refuses to sign in before it is configured', async () => {
    // Nobody answers this queue, so the refusal has to come without a consent question; otherwise
    // the promise would stay pending.
    const google = createSandboxGoogleSignIn(createConsentQueue());
    await expect(google.signIn()).rejects.toMatchObject({ code: 'NOT_CONFIGURED' });
  });

  it('Facebook answers the Graph request only for the token of the current login', async () => {
    const queue = createConsentQueue();
    const facebook = createSandboxFacebookLogin(queue);
    const login = facebook.logInWithReadPermissions(['public_profile', 'email']);
    // No panel is drawn here, so the test answers in its place. The question must be open by now,
    // as answering without one throws. Leaving out refuseEmail shares the address, which the
    // profile below then contains.
    await act(async () => queue.answer({ kind: 'account', key: 'new-facebook' }));
    await login;
    const fields = { fields: 'email,first_name,last_name' };
    await expect(
      facebook.graphRequest('/me', fields, 'sandbox-facebook:new-facebook'),
    ).resolves.toEqual({
      id: '10160011223344556',
      email: 'priya.nair.sandbox@example.com',
      first_name: 'Priya',
      last_name: 'Nair',
    });
    // The same token string worked a moment ago, so the rejection below can come only from the
    // logout.
    facebook.logOut();
    expect(await facebook.getCurrentAccessToken()).toBeNull();
    await expect(
      facebook.graphRequest('/me', fields, 'sandbox-facebook:new-facebook'),
    ).rejects.toThrow('The access token is not valid');
  });
});
