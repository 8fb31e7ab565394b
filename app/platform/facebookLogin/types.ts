export interface FacebookLoginResult {
  isCancelled: boolean;
  grantedPermissions?: string[];
  declinedPermissions?: string[];
}

export interface FacebookAccessToken {
  accessToken: string;
  /** Absent where the login reply does not name the user (the web). */
  userID?: string;
}

/** The Graph "/me" fields the app asks for; a field the user did not share is absent. */
export interface FacebookProfile {
  id: string;
  email?: string;
  first_name?: string;
  last_name?: string;
}

/** What a build without Facebook Login (no SDK, or no app id) tells the customer. */
export const FACEBOOK_NOT_LINKED = 'Facebook Login is not available in this app version';

export class FacebookLoginError extends Error {
  constructor(
    message: string,
    readonly code: 'FAILED' | 'NOT_LINKED' = 'FAILED',
  ) {
    super(message);
    this.name = 'FacebookLoginError';
  }
}

/** Facebook Login as the app drives it. */
export interface FacebookLogin {
  logOut(): void;
  logInWithReadPermissions(permissions: string[]): Promise<FacebookLoginResult>;
  getCurrentAccessToken(): Promise<FacebookAccessToken | null>;
  /** A Graph request for the token's user; rejects when the request fails. */
  graphRequest(
    path: '/me',
    parameters: { fields: string },
    accessToken: string,
  ): Promise<FacebookProfile>;
}
