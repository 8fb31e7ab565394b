import {
  GOOGLE_NOT_LINKED,
  GoogleSignInError,
  type GoogleSignIn,
  type GoogleSignInErrorCode,
} from './types';

// The parts of the phone's Google Sign-In SDK the app drives, as the SDK declares them for phones
// (the package's typings resolve to its web variant here, whose sign-in answers differently).
type SignInResponse =
  | {
      type: 'success';
      data: {
        idToken: string | null;
        user: { id: string; email: string; givenName: string | null; familyName: string | null };
      };
    }
  | { type: 'cancelled'; data: null };

export interface GoogleSignInSdk {
  GoogleSignin: {
    configure(options: {
      webClientId: string;
      iosClientId: string;
      scopes: string[];
      offlineAccess: boolean;
    }): void;
    hasPlayServices(options: { showPlayServicesUpdateDialog: boolean }): Promise<boolean>;
    signIn(): Promise<SignInResponse>;
    signOut(): Promise<null>;
  };
  statusCodes: { SIGN_IN_CANCELLED: string; IN_PROGRESS: string };
  isErrorWithCode(error: unknown): error is Error & { code: string };
}

/** A build without the SDK: every call says so, and the customer is told. */
export function createUnlinkedGoogleSignIn(): GoogleSignIn {
  const unavailable = () => Promise.reject(new GoogleSignInError('NOT_LINKED', GOOGLE_NOT_LINKED));
  return {
    configure: () => undefined,
    hasPlayServices: unavailable,
    signOut: unavailable,
    signIn: unavailable,
  };
}

/**
 * Google Sign-In through the phone SDK. The ID token is issued for the web client id (the one the
 * ordering server checks); the SDK's cancel and "in progress" codes become the seam's own.
 */
export function createNativeGoogleSignIn({
  GoogleSignin,
  statusCodes,
  isErrorWithCode,
}: GoogleSignInSdk): GoogleSignIn {
  let webClientId: string | undefined;

  const codeOf = (error: unknown): GoogleSignInErrorCode => {
    if (!isErrorWithCode(error)) {
      return 'SIGN_IN_FAILED';
    }
    if (error.code === statusCodes.SIGN_IN_CANCELLED) {
      return 'SIGN_IN_CANCELLED';
    }
    return error.code === statusCodes.IN_PROGRESS ? 'IN_PROGRESS' : 'SIGN_IN_FAILED';
  };
  // The SDK's own message, prefixed with its code; it carries no token.
  const sdkCall = async <T>(call: () => Promise<T>): Promise<T> => {
    try {
      return await call();
    } catch (error) {
      const detail = isErrorWithCode(error) ? `${error.code}: ${error.message}` : String(error);
      throw new GoogleSignInError(codeOf(error), `Google Sign-In failed (${detail})`);
    }
  };

  return {
    configure(config) {
      webClientId = config.webClientId;
      if (webClientId) {
        GoogleSignin.configure({
          webClientId,
          iosClientId: config.iosClientId,
          scopes: [...config.scopes],
          offlineAccess: false,
        });
      }
    },
    hasPlayServices: (options) => sdkCall(() => GoogleSignin.hasPlayServices(options)),
    async signOut() {
      await sdkCall(() => GoogleSignin.signOut());
    },
    async signIn() {
      if (webClientId === undefined) {
        throw new GoogleSignInError('NOT_CONFIGURED', 'Google Sign-In is not configured');
      }
      if (!webClientId) {
        throw new GoogleSignInError('NOT_LINKED', GOOGLE_NOT_LINKED);
      }
      const response = await sdkCall(() => GoogleSignin.signIn());
      if (response.type === 'cancelled') {
        throw new GoogleSignInError('SIGN_IN_CANCELLED', 'The sign-in was cancelled');
      }
      const { idToken, user } = response.data;
      if (!idToken) {
        throw new GoogleSignInError('SIGN_IN_FAILED', 'Google gave no ID token');
      }
      return {
        idToken,
        user: {
          id: user.id,
          email: user.email,
          givenName: user.givenName || null,
          familyName: user.familyName || null,
        },
      };
    },
  };
}
