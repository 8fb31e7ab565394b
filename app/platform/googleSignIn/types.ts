export interface GoogleSignInConfig {
  androidClientId: string;
  iosClientId: string;
  webClientId: string;
  scopes: string[];
}

/** The parts of the signed-in Google account the app reads. */
export interface GoogleUser {
  /** Google's user id */
  id: string;
  email: string;
  givenName: string | null;
  familyName: string | null;
}

export interface GoogleSignInResult {
  /** the ID token the ordering server checks */
  idToken: string;
  user: GoogleUser;
}

export type GoogleSignInErrorCode =
  'SIGN_IN_CANCELLED' | 'SIGN_IN_FAILED' | 'IN_PROGRESS' | 'NOT_CONFIGURED' | 'NOT_LINKED';

/** What a build without Google Sign-In (no SDK, or no client id) tells the customer. */
export const GOOGLE_NOT_LINKED = 'Google Sign-In is not available in this app version';

export class GoogleSignInError extends Error {
  constructor(
    readonly code: GoogleSignInErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'GoogleSignInError';
  }
}

/** Google Sign-In as the app drives it. Every failure, a cancel included, rejects. */
export interface GoogleSignIn {
  configure(config: GoogleSignInConfig): void;
  /** Resolves when the Play services are usable; may show the platform's update dialog. */
  hasPlayServices(options: { showPlayServicesUpdateDialog: boolean }): Promise<boolean>;
  signOut(): Promise<void>;
  signIn(): Promise<GoogleSignInResult>;
}
