/*
 * Drives the web provider with a fake authorizer in place of Google's popup. setUp fixes the
 * popup's outcome and the nonce and records the requests, so a test can check both what Google
 * would be asked and how the answer is turned into a user or an error code. Tokens are built here
 * from plain claims, and the nonce in those claims has to match the fixed one for a sign-in to
 * succeed.
 */
import type { OAuthAuthorize, OAuthOutcome, OAuthRequest } from '../oauth/types';
import { createOAuthGoogleSignIn } from './oauthProvider';
import { GOOGLE_NOT_LINKED, type GoogleSignInConfig } from './types';

const CONFIG: GoogleSignInConfig = {
  androidClientId: 'android-id',
  iosClientId: 'ios-id',
  webClientId: 'web-id',
  scopes: [
    'https://www.googleapis.com/auth/userinfo.email',
    'https://www.googleapis.com/auth/plus.me',
  ],
};

/**
 * The provider decodes the middle part of the token, so the header and 'sig' are mere filler. The
 * ë in the name takes two bytes in UTF-8, which checks that the payload is decoded as bytes and
 * not character by character.
 */
const base64url = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
const idToken = (claims: object) => `${base64url({ alg: 'RS256' })}.${base64url(claims)}.sig`;

const CLAIMS = {
  sub: '1180001',
  email: 'zoe@example.com',
  given_name: 'Zoë',
  family_name: 'Ng',
  nonce: 'nonce-1',
};

/**
 * A null config skips configure; undefined would not do, since it brings in the default CONFIG.
 */
function setUp(outcome: OAuthOutcome, config: GoogleSignInConfig | null = CONFIG) {
  const requests: OAuthRequest[] = [];
  const authorize: OAuthAuthorize = async (request) => {
    requests.push(request);
    return outcome;
  };
  const google = createOAuthGoogleSignIn(authorize, () => 'nonce-1');
  if (config) {
    google.configure(config);
  }
  return { google, requests };
}

describe('Google Sign-In on the web', () => {
  it('asks Google for an ID token tied to this sign-in and reads the profile from its claims', async () => {
    const token = idToken(CLAIMS);
    const { google, requests } = setUp({ kind: 'granted', params: { id_token: token } });
    await expect(google.hasPlayServices({ showPlayServicesUpdateDialog: true })).resolves.toBe(
      true,
    );
    await google.signOut();
    await expect(google.signIn()).resolves.toEqual({
      idToken: token,
      user: { id: '1180001', email: 'zoe@example.com', givenName: 'Zoë', familyName: 'Ng' },
    });
    // A single request is expected, so the Play services check and the sign-out before it must not
    // open the popup. 'openid' is put ahead of the configured scopes.
    expect(requests).toEqual([
      expect.objectContaining({
        authorizationEndpoint: 'https://accounts.google.com/o/oauth2/v2/auth',
        clientId: 'web-id',
        responseType: 'id_token',
        scopes: ['openid', ...CONFIG.scopes],
        extraParams: { nonce: 'nonce-1', prompt: 'select_account' },
      }),
    ]);
  });

  // An empty given_name and an absent family_name both become null.
  it('gives null names when the account has none', async () => {
    const { sub, email, nonce } = CLAIMS;
    const { google } = setUp({
      kind: 'granted',
      params: { id_token: idToken({ sub, email, nonce, given_name: '' }) },
    });
    const { user } = await google.signIn();
    expect([user.givenName, user.familyName]).toEqual([null, null]);
  });

  // In 'a.b.c' the payload 'b' is not valid base64, so decoding fails and yields no claims. An
  // undefined email vanishes in JSON.stringify, so that token lacks the claim altogether.
  it.each<[string, OAuthOutcome, string]>([
    ['closed or declined', { kind: 'cancelled' }, 'SIGN_IN_CANCELLED'],
    ['refused by Google', { kind: 'failed', reason: 'invalid_client' }, 'SIGN_IN_FAILED'],
    ['without a token', { kind: 'granted', params: {} }, 'SIGN_IN_FAILED'],
    [
      'with a text that is no token',
      { kind: 'granted', params: { id_token: 'a.b.c' } },
      'SIGN_IN_FAILED',
    ],
    [
      'with a token of another sign-in',
      { kind: 'granted', params: { id_token: idToken({ ...CLAIMS, nonce: 'other' }) } },
      'SIGN_IN_FAILED',
    ],
    [
      'with a token naming no e-mail',
      { kind: 'granted', params: { id_token: idToken({ ...CLAIMS, email: undefined }) } },
      'SIGN_IN_FAILED',
    ],
  ])('rejects a sign-in %s', async (_case, outcome, code) => {
    const { google } = setUp(outcome);
    await expect(google.signIn()).rejects.toMatchObject({ code });
  });

  it('reports an unconfigured or unlinked build without opening Google', async () => {
    const unconfigured = setUp({ kind: 'cancelled' }, null);
    await expect(unconfigured.google.signIn()).rejects.toMatchObject({ code: 'NOT_CONFIGURED' });
    const unlinked = setUp({ kind: 'cancelled' }, { ...CONFIG, webClientId: '' });
    await expect(unlinked.google.signIn()).rejects.toMatchObject({
      code: 'NOT_LINKED',
      message: GOOGLE_NOT_LINKED,
    });
    // Both checks come before the popup; had it been reached, the outcome would have given
    // SIGN_IN_CANCELLED instead.
    expect([...unconfigured.requests, ...unlinked.requests]).toEqual([]);
  });
});
