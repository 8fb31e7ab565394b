import { TurboModuleRegistry } from 'react-native';

import {
  createNativeGoogleSignIn,
  createUnlinkedGoogleSignIn,
  type GoogleSignInSdk,
} from './nativeProvider';
import type { GoogleSignIn } from './types';

// The SDK looks its native module up as it loads and throws when a build lacks it (Expo Go, a
// build made without the config plugin), so it is loaded only when the module is there.
function load(): GoogleSignIn {
  if (!TurboModuleRegistry.get('RNGoogleSignin')) {
    return createUnlinkedGoogleSignIn();
  }
  const sdk: GoogleSignInSdk = require('@react-native-google-signin/google-signin');
  return createNativeGoogleSignIn(sdk);
}

export const googleSignIn = load();

/** The phone SDK draws its own sign-in page. */
export function GoogleSignInHost(): null {
  return null;
}
