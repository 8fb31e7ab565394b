/*
 * Wires the popup login to the app id from settings.
 */
import { settings } from '../../foundation/settings';
import { authorizeInPopup } from '../oauth/popupChunk';
import { createOAuthFacebookLogin } from './oauthProvider';

/**
 * The arrow looks up the global fetch at call time.
 */
export const facebookLogin = createOAuthFacebookLogin(
  settings.FACEBOOK_APP_ID,
  authorizeInPopup,
  (input, init) => fetch(input, init),
);

/** Facebook's dialog opens in its own window. */
export function FacebookLoginHost(): null {
  return null;
}
