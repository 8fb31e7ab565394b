/*
 * Plays Google Sign-In with test accounts: configure must come first, then signIn asks the consent
 * queue for an account and answers with that account's token and profile. The chosen key is kept
 * until signOut or the next successful sign-in, and a failed attempt leaves it alone.
 */
import { sandboxAccessToken, sandboxAccountsOf } from '../socialSandbox/accounts';
import type { ConsentQueue } from '../socialSandbox/consentQueue';
import { GoogleSignInError, type GoogleSignIn, type GoogleSignInConfig } from './types';

export interface SandboxGoogleSignIn extends GoogleSignIn {
  /** The configuration last given, for checks. */
  configuration(): GoogleSignInConfig | undefined;
  /** The account signed in now, if any. */
  currentAccountKey(): string | undefined;
}

/** Google Sign-In over the sandbox's test accounts; the consent queue plays Google's own page. */
export function createSandboxGoogleSignIn(consent: ConsentQueue): SandboxGoogleSignIn {
  let config: GoogleSignInConfig | undefined;
  let current: string | undefined;
  return {
    configure(next) {
      // Copying the scopes keeps later changes to the caller's array out of the stored
      // configuration.
      config = { ...next, scopes: [...next.scopes] };
    },
    configuration: () => config,
    currentAccountKey: () => current,
    hasPlayServices: async () => true,
    signOut: async () => {
      current = undefined;
    },
    async signIn() {
      // Any configuration will do here; an empty web client id is not refused.
      if (!config) {
        throw new GoogleSignInError('NOT_CONFIGURED', 'Google Sign-In is not configured');
      }
      const choice = await consent.ask('google');
      const account =
        choice.kind === 'account'
          ? sandboxAccountsOf('google').find((candidate) => candidate.key === choice.key)
          : undefined;
      // GoogleUser needs an e-mail, so an account without one ends as a cancel, as does an unknown
      // key.
      if (!account || account.email === null) {
        throw new GoogleSignInError('SIGN_IN_CANCELLED', 'The sign-in was cancelled');
      }
      current = account.key;
      return {
        idToken: sandboxAccessToken(account),
        user: {
          id: account.providerUserId,
          email: account.email,
          givenName: account.firstName,
          familyName: account.lastName,
        },
      };
    },
  };
}
