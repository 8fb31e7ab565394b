import { AuthRequest, type AuthSessionResult } from 'expo-auth-session';
import { maybeCompleteAuthSession } from 'expo-web-browser';

import type { OAuthAuthorize, OAuthOutcome } from './types';

// Loaded as the provider's redirect target, the page hands its address to the window that opened it
// and closes.
maybeCompleteAuthSession();

/** The address the providers send the reply to; registered with Google and Facebook. */
export function redirectAddress(): string {
  return `${window.location.origin}/`;
}

function outcomeOf(result: AuthSessionResult): OAuthOutcome {
  if (result.type === 'success') {
    return { kind: 'granted', params: result.params };
  }
  if (result.type === 'error') {
    const reason = result.error?.code ?? result.errorCode ?? 'unknown_error';
    // A user who declines on the provider's page comes back with access_denied.
    return reason === 'access_denied' ? { kind: 'cancelled' } : { kind: 'failed', reason };
  }
  return { kind: 'cancelled' };
}

/** Opens the provider's page in a popup and waits for its reply (or for the popup to close). */
export const authorizeInPopup: OAuthAuthorize = async (request) => {
  const authRequest = new AuthRequest({
    clientId: request.clientId,
    responseType: request.responseType,
    scopes: request.scopes,
    extraParams: request.extraParams,
    redirectUri: redirectAddress(),
    usePKCE: false,
  });
  const result = await authRequest.promptAsync(
    { authorizationEndpoint: request.authorizationEndpoint },
    { windowFeatures: request.windowSize },
  );
  return outcomeOf(result);
};
