import { randomUUID } from 'expo-crypto';

import { authorizeInPopup } from '../oauth/popup';
import { createOAuthGoogleSignIn } from './oauthProvider';

export const googleSignIn = createOAuthGoogleSignIn(authorizeInPopup, randomUUID);

/** Google's page opens in its own window. */
export function GoogleSignInHost(): null {
  return null;
}
