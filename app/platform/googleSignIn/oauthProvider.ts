import type { OAuthAuthorize } from '../oauth/types';
import { isRecord } from '../../foundation/isRecord';
import {
  GOOGLE_NOT_LINKED,
  GoogleSignInError,
  type GoogleSignIn,
  type GoogleSignInConfig,
} from './types';

const AUTHORIZATION_ENDPOINT = 'https://accounts.google.com/o/oauth2/v2/auth';

/** The ID token's claims the app reads; the ordering server checks the token itself. */
export interface IdTokenClaims {
  sub?: unknown;
  email?: unknown;
  given_name?: unknown;
  family_name?: unknown;
  nonce?: unknown;
}

/** The payload of a JSON Web Token, or null when the text is not one. */
export function idTokenClaims(idToken: string): IdTokenClaims | null {
  const payload = idToken.split('.')[1];
  if (!payload) {
    return null;
  }
  try {
    const base64 = payload.replace(/-/g, '+').replace(/_/g, '/');
    const bytes = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
    const claims: unknown = JSON.parse(new TextDecoder().decode(bytes));
    return isRecord(claims) ? (claims as IdTokenClaims) : null;
  } catch {
    return null;
  }
}

const textOrNull = (value: unknown) => (typeof value === 'string' && value !== '' ? value : null);

/**
 * Google Sign-In on the web: Google's own page in a popup answers with an ID token (OpenID Connect
 * implicit flow), whose claims give the profile. `newNonce` ties the token to this sign-in.
 */
export function createOAuthGoogleSignIn(
  authorize: OAuthAuthorize,
  newNonce: () => string,
): GoogleSignIn {
  let config: GoogleSignInConfig | undefined;
  return {
    configure(next) {
      config = { ...next, scopes: [...next.scopes] };
    },
    // The web has no Play services to check.
    hasPlayServices: async () => true,
    // The web keeps no Google session between sign-ins: Google's account chooser opens each time.
    signOut: async () => undefined,
    async signIn() {
      if (!config) {
        throw new GoogleSignInError('NOT_CONFIGURED', 'Google Sign-In is not configured');
      }
      if (!config.webClientId) {
        throw new GoogleSignInError('NOT_LINKED', GOOGLE_NOT_LINKED);
      }
      const nonce = newNonce();
      const outcome = await authorize({
        authorizationEndpoint: AUTHORIZATION_ENDPOINT,
        clientId: config.webClientId,
        responseType: 'id_token',
        scopes: ['openid', ...config.scopes.filter((scope) => scope !== 'openid')],
        extraParams: { nonce, prompt: 'select_account' },
        windowSize: { width: 515, height: 680 },
      });
      if (outcome.kind === 'cancelled') {
        throw new GoogleSignInError('SIGN_IN_CANCELLED', 'The sign-in was cancelled');
      }
      if (outcome.kind === 'failed') {
        throw new GoogleSignInError(
          'SIGN_IN_FAILED',
          `Google refused the sign-in: ${outcome.reason}`,
        );
      }
      const idToken = outcome.params.id_token ?? '';
      const claims = idTokenClaims(idToken);
      if (
        !claims ||
        claims.nonce !== nonce ||
        typeof claims.sub !== 'string' ||
        typeof claims.email !== 'string'
      ) {
        throw new GoogleSignInError('SIGN_IN_FAILED', 'Google gave no usable ID token');
      }
      return {
        idToken,
        user: {
          id: claims.sub,
          email: claims.email,
          givenName: textOrNull(claims.given_name),
          familyName: textOrNull(claims.family_name),
        },
      };
    },
  };
}
