/** One authorization at a provider's own sign-in page (implicit flow: the reply carries the token). */
export interface OAuthRequest {
  authorizationEndpoint: string;
  clientId: string;
  responseType: 'token' | 'id_token';
  scopes: string[];
  extraParams: Record<string, string>;
  /** Size of the provider's window. */
  windowSize: { width: number; height: number };
}

export type OAuthOutcome =
  /** The provider's reply parameters (token, granted scopes, ...). */
  | { kind: 'granted'; params: Record<string, string> }
  /** The window was closed, the user declined, or another sign-in was already open. */
  | { kind: 'cancelled' }
  /** The provider refused; `reason` is its error code, never a token. */
  | { kind: 'failed'; reason: string };

export type OAuthAuthorize = (request: OAuthRequest) => Promise<OAuthOutcome>;
