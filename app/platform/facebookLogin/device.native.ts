import { NativeModules } from 'react-native';

import { settings } from '../../foundation/settings';
import {
  createNativeFacebookLogin,
  createUnlinkedFacebookLogin,
  type FacebookLoginSdk,
} from './nativeProvider';
import type { FacebookLogin } from './types';

// A build without the SDK's native modules (Expo Go, a build made without the config plugin) has
// no Facebook Login.
function load(): FacebookLogin {
  if (!NativeModules.FBLoginManager) {
    return createUnlinkedFacebookLogin();
  }
  const sdk: FacebookLoginSdk = require('react-native-fbsdk-next');
  return createNativeFacebookLogin(sdk, settings.FACEBOOK_APP_ID);
}

export const facebookLogin = load();

/** The phone SDK draws its own login page. */
export function FacebookLoginHost(): null {
  return null;
}
