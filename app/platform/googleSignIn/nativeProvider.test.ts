/*
 * Runs the native provider against the real SDK JavaScript, with the SDK's native module mocked
 * underneath. A test queues a native answer, makes a configured provider and checks what the app
 * receives: a mapped account or a GoogleSignInError code. The mocks are shared by the whole file,
 * so their recorded calls are cleared after each test. The last test covers the provider for
 * builds that lack the SDK.
 */
import * as googleSdk from '@react-native-google-signin/google-signin';
import { Platform } from 'react-native';

import {
  createNativeGoogleSignIn,
  createUnlinkedGoogleSignIn,
  type GoogleSignInSdk,
} from './nativeProvider';
import { GOOGLE_NOT_LINKED, type GoogleSignInConfig } from './types';

// The package's typings here are those of its web variant; the code run is the phone's.
const sdk = googleSdk as unknown as GoogleSignInSdk;
// The SDK's jest mock (jest.config.js) stands in for its native module; the tests steer it.
const { NativeModule: native } = jest.requireMock<{ NativeModule: Record<string, jest.Mock> }>(
  '../../../node_modules/@react-native-google-signin/google-signin/lib/module/spec/NativeGoogleSignin',
);
/**
 * Taken from the SDK, so the queued errors carry the same codes the provider compares with.
 */
const { SIGN_IN_CANCELLED, IN_PROGRESS } = sdk.statusCodes;

const CONFIG: GoogleSignInConfig = {
  androidClientId: 'android.apps.googleusercontent.com',
  iosClientId: 'ios.apps.googleusercontent.com',
  webClientId: 'web.apps.googleusercontent.com',
  scopes: ['https://www.googleapis.com/auth/userinfo.email'],
};

/**
 * The code sits on a real Error because the provider puts both code and message into its own error
 * text.
 */
const nativeError = (code: string) => Object.assign(new Error(`native ${code}`), { code });

/**
 * signIn rejects until configure has run, so tests that need a ready provider start here; passing
 * a config lets one blank the web client id.
 */
function configured(config = CONFIG) {
  const google = createNativeGoogleSignIn(sdk);
  google.configure(config);
  return google;
}

// Clearing wipes the recorded calls, on which the call counts and the "not called" checks depend;
// restoring puts back the replaced Platform.OS.
afterEach(() => {
  jest.clearAllMocks();
  jest.restoreAllMocks();
});

describe('Google Sign-In on a phone', () => {
  // The empty familyName comes back as null, and fields such as name, photo and serverAuthCode are
  // dropped from the result.
  it('configures the SDK for an ID token of the web client and maps the account', async () => {
    native.signIn.mockResolvedValueOnce({
      idToken: 'id-token-1',
      serverAuthCode: null,
      scopes: [],
      user: {
        id: '1180001',
        email: 'zoe@example.com',
        givenName: 'Zoë',
        familyName: '',
        name: 'Zoë',
        photo: null,
      },
    });
    const google = configured();
    await expect(google.hasPlayServices({ showPlayServicesUpdateDialog: true })).resolves.toBe(
      true,
    );
    await google.signOut();
    await expect(google.signIn()).resolves.toEqual({
      idToken: 'id-token-1',
      user: { id: '1180001', email: 'zoe@example.com', givenName: 'Zoë', familyName: null },
    });
    // The Android client is known to Google by the app's package and signing key, not by an id.
    expect(native.configure.mock.calls).toEqual([
      [
        {
          webClientId: CONFIG.webClientId,
          iosClientId: CONFIG.iosClientId,
          scopes: CONFIG.scopes,
          offlineAccess: false,
        },
      ],
    ]);
    expect(native.signOut).toHaveBeenCalledTimes(1);
  });

  // A cancel ends as SIGN_IN_CANCELLED whether the provider meets it as a coded error or as a
  // 'cancelled' response. In the last row the native call succeeds, and it is the provider that
  // rejects the missing token.
  it.each<[string, () => void, string]>([
    [
      'cancelled by the customer',
      () => native.signIn.mockRejectedValueOnce(nativeError(SIGN_IN_CANCELLED)),
      'SIGN_IN_CANCELLED',
    ],
    [
      'while another is under way',
      () => native.signIn.mockRejectedValueOnce(nativeError(IN_PROGRESS)),
      'IN_PROGRESS',
    ],
    [
      'refused by the SDK',
      () => native.signIn.mockRejectedValueOnce(nativeError('DEVELOPER_ERROR')),
      'SIGN_IN_FAILED',
    ],
    [
      'without an ID token',
      () =>
        native.signIn.mockResolvedValueOnce({
          idToken: null,
          user: { id: '1', email: 'a@b.c', givenName: null, familyName: null },
        }),
      'SIGN_IN_FAILED',
    ],
  ])('rejects a sign-in %s', async (_case, arrange, code) => {
    // The table holds functions, so an answer is queued inside its own test and not while the
    // table is built.
    arrange();
    await expect(configured().signIn()).rejects.toMatchObject({ code });
  });

  it('reports missing Play services on Android with the SDK code', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    native.playServicesAvailable.mockRejectedValueOnce(nativeError('PLAY_SERVICES_NOT_AVAILABLE'));
    const failure = configured().hasPlayServices({ showPlayServicesUpdateDialog: true });
    // This code is neither of the two that the provider translates, so it falls to SIGN_IN_FAILED
    // and the SDK's code survives only in the message.
    await expect(failure).rejects.toMatchObject({
      code: 'SIGN_IN_FAILED',
      message: expect.stringContaining('PLAY_SERVICES_NOT_AVAILABLE'),
    });
  });

  // An id still undefined means configure never ran, while an empty one means the build has none;
  // the two give different codes.
  it('never opens the SDK without a web client id or before it is configured', async () => {
    const unconfigured = createNativeGoogleSignIn(sdk);
    await expect(unconfigured.signIn()).rejects.toMatchObject({ code: 'NOT_CONFIGURED' });
    await expect(configured({ ...CONFIG, webClientId: '' }).signIn()).rejects.toMatchObject({
      code: 'NOT_LINKED',
      message: GOOGLE_NOT_LINKED,
    });
    // With an empty id, configure skips the SDK as well, so neither mock sees a call.
    expect(native.configure).not.toHaveBeenCalled();
    expect(native.signIn).not.toHaveBeenCalled();
  });

  it('says on every call that a build without the SDK has no Google Sign-In', async () => {
    const unlinked = createUnlinkedGoogleSignIn();
    // In this build configure does nothing and does not throw; the other three methods reject.
    unlinked.configure(CONFIG);
    // Functions delay each call until its turn, so no promise rejects before something awaits it.
    for (const call of [
      () => unlinked.hasPlayServices({ showPlayServicesUpdateDialog: true }),
      () => unlinked.signOut(),
      () => unlinked.signIn(),
    ]) {
      await expect(call()).rejects.toMatchObject({
        code: 'NOT_LINKED',
        message: GOOGLE_NOT_LINKED,
      });
    }
  });
});
