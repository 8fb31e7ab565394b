import type * as FacebookSdk from 'react-native-fbsdk-next';

import { sharedProfile } from './graphProfile';
import { FACEBOOK_NOT_LINKED, FacebookLoginError, type FacebookLogin } from './types';

/** The parts of the phone's Facebook SDK the app drives. */
export type FacebookLoginSdk = Pick<
  typeof FacebookSdk,
  'LoginManager' | 'AccessToken' | 'GraphRequest' | 'GraphRequestManager'
>;

const notLinked = () => new FacebookLoginError(FACEBOOK_NOT_LINKED, 'NOT_LINKED');

/** A build without the SDK: logging in says so, and the customer is told. */
export function createUnlinkedFacebookLogin(): FacebookLogin {
  return {
    logOut: () => undefined,
    logInWithReadPermissions: () => Promise.reject(notLinked()),
    getCurrentAccessToken: async () => null,
    graphRequest: () => Promise.reject(notLinked()),
  };
}

/**
 * Facebook Login through the phone SDK, which reads the app id and client token from the native
 * projects; `appId` is the same setting, and a build without one offers no Facebook Login.
 */
export function createNativeFacebookLogin(
  { LoginManager, AccessToken, GraphRequest, GraphRequestManager }: FacebookLoginSdk,
  appId: string,
): FacebookLogin {
  return {
    logOut: () => LoginManager.logOut(),
    async logInWithReadPermissions(permissions) {
      if (!appId) {
        throw notLinked();
      }
      let result: FacebookSdk.LoginResult;
      try {
        // "enabled": a classic access token, which the Graph request and the ordering server take.
        result = await LoginManager.logInWithPermissions(permissions, 'enabled');
      } catch (error) {
        throw new FacebookLoginError(`Facebook refused the login: ${String(error)}`);
      }
      if (result.isCancelled) {
        return { isCancelled: true };
      }
      return {
        isCancelled: false,
        grantedPermissions: result.grantedPermissions ?? [],
        declinedPermissions: result.declinedPermissions ?? [],
      };
    },
    async getCurrentAccessToken() {
      const token = await AccessToken.getCurrentAccessToken();
      return token ? { accessToken: token.accessToken, userID: token.userID } : null;
    },
    graphRequest: (path, parameters, accessToken) =>
      new Promise((resolve, reject) => {
        const request = new GraphRequest(
          path,
          { accessToken, parameters: { fields: { string: parameters.fields } } },
          (error, result) => {
            if (error || typeof result?.id !== 'string') {
              // The SDK's error may carry the request, token and all: only the failure is told.
              reject(new FacebookLoginError('The Graph request was refused'));
            } else {
              resolve(sharedProfile({ ...result, id: result.id }));
            }
          },
        );
        new GraphRequestManager().addRequest(request).start();
      }),
  };
}
