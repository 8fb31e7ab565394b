import { authorizeInPopup } from '../oauth/popupChunk';
import { createOAuthGoogleSignIn } from './oauthProvider';

export const googleSignIn = createOAuthGoogleSignIn(authorizeInPopup, () => crypto.randomUUID());

/** Google's page opens in its own window. */
export function GoogleSignInHost(): null {
  return null;
}
