/*
 * Tests the web login with the OAuth dialog replaced by a function that records each request and
 * returns a preset outcome, and with `fetch` stubbed for Graph calls. A granted outcome leaves its
 * token in the provider, where `getCurrentAccessToken` finds it until `logOut`. Graph requests are
 * given their token as an argument, so those tests skip the login.
 */
import { installFetchStub, type FetchStub } from '../../testing/fetchStub';
import type { OAuthOutcome, OAuthRequest } from '../oauth/types';
import { createOAuthFacebookLogin } from './oauthProvider';
import { FACEBOOK_NOT_LINKED } from './types';

const PERMISSIONS = ['public_profile', 'email'];

let fetchStub: FetchStub;

// A new stub for each test keeps `calls[0]` pointing at that test's own first request.
beforeEach(() => {
  fetchStub = installFetchStub();
});

/**
 * Returns a new provider each time, so a token kept by one test cannot show up in another.
 * `requests` stays empty as long as the dialog has not been opened.
 */
function setUp(outcome: OAuthOutcome, appId = '1000001') {
  const requests: OAuthRequest[] = [];
  const facebook = createOAuthFacebookLogin(
    appId,
    async (request) => {
      requests.push(request);
      return outcome;
    },
    (input, init) => fetch(input, init),
  );
  return { facebook, requests };
}

const granted = (params: Record<string, string>): OAuthOutcome => ({ kind: 'granted', params });

describe('Facebook Login on the web', () => {
  it('logs in through the dialog and keeps the token until logged out', async () => {
    const { facebook, requests } = setUp(
      granted({
        access_token: 'fb-token',
        granted_scopes: 'public_profile',
        denied_scopes: 'email',
      }),
    );
    await expect(facebook.logInWithReadPermissions(PERMISSIONS)).resolves.toEqual({
      isCancelled: false,
      grantedPermissions: ['public_profile'],
      declinedPermissions: ['email'],
    });
    expect(requests).toEqual([
      expect.objectContaining({
        authorizationEndpoint: 'https://www.facebook.com/dialog/oauth',
        clientId: '1000001',
        responseType: 'token',
        scopes: PERMISSIONS,
        extraParams: expect.objectContaining({ return_scopes: 'true' }),
      }),
    ]);
    // The dialog's reply holds no user id, so the token comes back alone, unlike on the phone.
    await expect(facebook.getCurrentAccessToken()).resolves.toEqual({ accessToken: 'fb-token' });
    facebook.logOut();
    await expect(facebook.getCurrentAccessToken()).resolves.toBeNull();
  });

  it('takes the asked permissions less the declined ones when the reply does not list them', async () => {
    // Without `granted_scopes` the grant is worked out: `public_profile` and `email` were asked
    // for, `email` was declined, so `public_profile` remains.
    const { facebook } = setUp(granted({ access_token: 't', denied_scopes: 'email' }));
    const result = await facebook.logInWithReadPermissions(PERMISSIONS);
    expect(result.grantedPermissions).toEqual(['public_profile']);
  });

  it('reports a closed dialog as cancelled, and a refusal or a reply without a token as an error', async () => {
    await expect(
      setUp({ kind: 'cancelled' }).facebook.logInWithReadPermissions(PERMISSIONS),
    ).resolves.toEqual({ isCancelled: true });
    await expect(
      setUp({ kind: 'failed', reason: 'invalid_app_id' }).facebook.logInWithReadPermissions(
        PERMISSIONS,
      ),
    ).rejects.toThrow('Facebook refused the login: invalid_app_id');
    // A granted outcome is not enough by itself: without `access_token` in its parameters the
    // login is rejected.
    await expect(setUp(granted({})).facebook.logInWithReadPermissions(PERMISSIONS)).rejects.toThrow(
      'Facebook gave no access token',
    );
  });

  it('reports a build without an app id as not linked, without opening the dialog', async () => {
    // Had the dialog been reached, this outcome would resolve as cancelled; the `NOT_LINKED`
    // rejection shows that the app id is checked first.
    const { facebook, requests } = setUp({ kind: 'cancelled' }, '');
    await expect(facebook.logInWithReadPermissions(PERMISSIONS)).rejects.toMatchObject({
      code: 'NOT_LINKED',
      message: FACEBOOK_NOT_LINKED,
    });
    expect(requests).toEqual([]);
  });

  it('asks the Graph API for the fields and keeps only the ones shared', async () => {
    const { facebook } = setUp(granted({}));
    // `email` is null and `extra` is no profile field, so both are left out of the result.
    fetchStub.reply('graph.facebook.com/me', {
      id: '1017',
      first_name: 'Ah Kow',
      last_name: 'Tan',
      email: null,
      extra: 'x',
    });
    // The token contains a space and an `&` on purpose: unescaped, `&x` would start a parameter of
    // its own and cut the token short.
    await expect(
      facebook.graphRequest('/me', { fields: 'email,first_name,last_name' }, 'fb token&x'),
    ).resolves.toEqual({ id: '1017', first_name: 'Ah Kow', last_name: 'Tan' });
    const url = new URL(fetchStub.calls[0].url);
    expect(`${url.origin}${url.pathname}`).toBe('https://graph.facebook.com/me');
    // Comparing the parsed parameters checks the decoded values, whichever way the space was
    // escaped in the address.
    expect(Object.fromEntries(url.searchParams)).toEqual({
      fields: 'email,first_name,last_name',
      access_token: 'fb token&x',
    });
  });

  // Covers an error status with a JSON body, a body that is not JSON, a success without an `id`,
  // and a request that gets no reply; each must reject.
  it.each<[string, (stub: FetchStub) => void]>([
    ['refused', (stub) => stub.reply('graph', { error: { message: 'Invalid token' } }, 400)],
    ['not JSON', (stub) => stub.reply('graph', '<html>', 502)],
    ['without an id', (stub) => stub.reply('graph', { name: 'x' })],
    ['dropped', (stub) => stub.drop('graph')],
  ])('rejects a Graph reply %s, never naming the token', async (_case, arrange) => {
    const { facebook } = setUp(granted({}));
    arrange(fetchStub);
    const failure = facebook.graphRequest('/me', { fields: 'email' }, 'secret-token');
    await expect(failure).rejects.toThrow(/Graph request/);
    // The token travels in the request's address, so an error message that quoted the address
    // would reveal it.
    await expect(failure).rejects.not.toThrow(/secret-token/);
  });
});
