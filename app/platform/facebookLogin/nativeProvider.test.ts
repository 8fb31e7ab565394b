/*
 * Tests the phone's login provider over the real SDK JavaScript, with jest mocks only at the
 * native-module layer. The mocks have to be in place before the SDK is loaded. A test queues
 * one-time native replies, calls the provider, then checks both what the provider returns and what
 * reached the native side.
 */
import { NativeModules } from 'react-native';

import {
  createNativeFacebookLogin,
  createUnlinkedFacebookLogin,
  type FacebookLoginSdk,
} from './nativeProvider';
import { FACEBOOK_NOT_LINKED } from './types';

// The SDK's own JavaScript runs over small stand-ins for its native modules.
type GraphReply = [Record<string, unknown> | null, Record<string, unknown> | null];
const native = {
  FBLoginManager: { logInWithPermissions: jest.fn(), logOut: jest.fn() },
  FBAccessToken: {
    getCurrentAccessToken: jest.fn(),
    addListener: jest.fn(),
    removeListeners: jest.fn(),
  },
  FBGraphRequest: { start: jest.fn() },
};

// The SDK picks its native modules up as it loads.
Object.assign(NativeModules, native);
/**
 * A `require` runs in its place, after the assignment above; an `import` would be hoisted and load
 * the SDK without the mocks.
 */
const sdk: FacebookLoginSdk = require('react-native-fbsdk-next');
const PERMISSIONS = ['public_profile', 'email'];

/**
 * Queues one answer for the next Graph call. The third argument of `done` lists an error and
 * result pair for each request in the batch, and the provider sends one request per batch, hence
 * the single pair.
 */
function answerGraph(reply: GraphReply) {
  native.FBGraphRequest.start.mockImplementationOnce(
    (_batch: unknown, _timeout: number, done: (...args: unknown[]) => void) =>
      done(null, null, [reply]),
  );
}

// The mocks are shared by the whole file, so recorded calls must be cleared for the call counts
// and `mock.calls[0]` to refer to the current test.
afterEach(() => jest.clearAllMocks());

describe('Facebook Login on a phone', () => {
  it('asks for the two read permissions and hands on what was granted and the token', async () => {
    native.FBLoginManager.logInWithPermissions.mockResolvedValueOnce({
      isCancelled: false,
      grantedPermissions: ['public_profile'],
      declinedPermissions: ['email'],
    });
    // The native side answers with more fields than the app uses; the provider copies only the
    // token and the user id.
    native.FBAccessToken.getCurrentAccessToken.mockImplementationOnce((done) =>
      done({ accessToken: 'fb-token', userID: '1017', permissions: [], expirationTime: 0 }),
    );
    const facebook = createNativeFacebookLogin(sdk, '1000001');
    facebook.logOut();
    await expect(facebook.logInWithReadPermissions(PERMISSIONS)).resolves.toEqual({
      isCancelled: false,
      grantedPermissions: ['public_profile'],
      declinedPermissions: ['email'],
    });
    await expect(facebook.getCurrentAccessToken()).resolves.toEqual({
      accessToken: 'fb-token',
      userID: '1017',
    });
    expect(native.FBLoginManager.logOut).toHaveBeenCalledTimes(1);
    // The provider passes two arguments; the trailing `undefined` is an optional third one that it
    // leaves out.
    expect(native.FBLoginManager.logInWithPermissions.mock.calls).toEqual([
      [PERMISSIONS, 'enabled', undefined],
    ]);
  });

  it('reports a cancel as cancelled and a refusal as an error', async () => {
    const facebook = createNativeFacebookLogin(sdk, '1000001');
    // A cancelled reply carries no permission lists, and the provider returns before it would read
    // them.
    native.FBLoginManager.logInWithPermissions.mockResolvedValueOnce({ isCancelled: true });
    await expect(facebook.logInWithReadPermissions(PERMISSIONS)).resolves.toEqual({
      isCancelled: true,
    });
    native.FBLoginManager.logInWithPermissions.mockRejectedValueOnce(new Error('net::ERR'));
    // The provider puts `String(error)` after its own prefix, which is why `Error:` appears inside
    // the message.
    await expect(facebook.logInWithReadPermissions(PERMISSIONS)).rejects.toMatchObject({
      code: 'FAILED',
      message: 'Facebook refused the login: Error: net::ERR',
    });
  });

  it('asks the Graph API for the fields with the token and keeps only what was shared', async () => {
    // `email` is absent and `extra` was not asked for: the profile takes the id and just those of
    // its known fields that hold strings.
    answerGraph([null, { id: '1017', first_name: 'Ah Kow', last_name: 'Tan', extra: 'x' }]);
    const facebook = createNativeFacebookLogin(sdk, '1000001');
    await expect(
      facebook.graphRequest('/me', { fields: 'email,first_name,last_name' }, 'fb-token'),
    ).resolves.toEqual({ id: '1017', first_name: 'Ah Kow', last_name: 'Tan' });
    const [batch] = native.FBGraphRequest.start.mock.calls[0];
    expect(batch).toEqual([
      expect.objectContaining({
        graphPath: '/me',
        config: {
          accessToken: 'fb-token',
          parameters: { fields: { string: 'email,first_name,last_name' } },
        },
      }),
    ]);
  });

  // The first reply fails through its error, which quotes the token, and the second through a
  // result lacking a string `id`. Both end in the same fixed message, so nothing from the SDK's
  // error is passed on.
  it.each<[string, GraphReply]>([
    ['refused', [{ message: 'Invalid OAuth access token fb-token' }, null]],
    ['without an id', [null, { name: 'x' }]],
  ])('rejects a Graph reply %s, never naming the token', async (_case, reply) => {
    answerGraph(reply);
    const failure = createNativeFacebookLogin(sdk, '1000001').graphRequest(
      '/me',
      { fields: 'email' },
      'fb-token',
    );
    await expect(failure).rejects.toThrow('The Graph request was refused');
    await expect(failure).rejects.not.toThrow(/fb-token/);
  });

  it('offers no login without an app id or without the SDK, and says so', async () => {
    // An empty app id is refused even though the SDK is loaded, and must look the same to the
    // caller as a missing SDK.
    for (const facebook of [createNativeFacebookLogin(sdk, ''), createUnlinkedFacebookLogin()]) {
      await expect(facebook.logInWithReadPermissions(PERMISSIONS)).rejects.toMatchObject({
        code: 'NOT_LINKED',
        message: FACEBOOK_NOT_LINKED,
      });
    }
    // The app id is checked before the SDK is called, so the native login never starts.
    expect(native.FBLoginManager.logInWithPermissions).not.toHaveBeenCalled();
  });
});
