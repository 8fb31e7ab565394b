/**
 * Google and Facebook test accounts of the sandbox. The app's sandbox sign-in providers (web and tests)
 * offer these in their consent panel and hand the login endpoint an access token of the form
 * `sandbox-google:<key>` / `sandbox-facebook:<key>`. This module has no imports so the app can mirror it.
 */

export type SocialProvider = 'google' | 'facebook';

export interface SandboxSocialAccount {
  /** Stable key, the part of the access token after the colon. */
  key: string;
  provider: SocialProvider;
  /** What the consent panel shows. */
  label: string;
  /** The provider's user id: sent as `googlePlusId` or `facebookId`. */
  providerUserId: string;
  /** The profile's e-mail; null for a profile that has none. */
  email: string | null;
  firstName: string;
  lastName: string;
  /** Whether the seeded ordering server already has a customer linked to this account. */
  registered: boolean;
}

export const SOCIAL_ACCOUNTS: readonly SandboxSocialAccount[] = [
  {
    key: 'demo-google',
    provider: 'google',
    label: 'Rachel Tan (registered, demo account)',
    providerUserId: '104857392615230048123',
    email: 'demo@vantori.sg',
    firstName: 'Rachel',
    lastName: 'Tan',
    registered: true,
  },
  {
    key: 'new-google',
    provider: 'google',
    label: 'Marcus Lee (not registered yet)',
    providerUserId: '109238475610293847561',
    email: 'marcus.lee.sandbox@gmail.com',
    firstName: 'Marcus',
    lastName: 'Lee',
    registered: false,
  },
  {
    key: 'known-facebook',
    provider: 'facebook',
    label: 'Wei Ling Ong (registered)',
    providerUserId: '10158273645091827',
    email: 'weiling.ong@example.sg',
    firstName: 'Wei Ling',
    lastName: 'Ong',
    registered: true,
  },
  {
    key: 'new-facebook',
    provider: 'facebook',
    label: 'Priya Nair (not registered yet)',
    providerUserId: '10160011223344556',
    email: 'priya.nair.sandbox@example.com',
    firstName: 'Priya',
    lastName: 'Nair',
    registered: false,
  },
  {
    key: 'no-email-facebook',
    provider: 'facebook',
    label: 'Ahmad Hakim (profile without e-mail)',
    providerUserId: '10162233445566778',
    email: null,
    firstName: 'Ahmad',
    lastName: 'Hakim',
    registered: false,
  },
];

export const SOCIAL_TOKEN_PREFIX: Record<SocialProvider, string> = {
  google: 'sandbox-google:',
  facebook: 'sandbox-facebook:',
};

/** The access token the sandbox providers hand out for an account. */
export function socialAccessToken(account: SandboxSocialAccount): string {
  return `${SOCIAL_TOKEN_PREFIX[account.provider]}${account.key}`;
}

/** The account an access token stands for, or undefined when the token is not a sandbox token of that provider. */
export function findSocialAccount(
  provider: SocialProvider,
  accessToken: string,
): SandboxSocialAccount | undefined {
  const prefix = SOCIAL_TOKEN_PREFIX[provider];
  if (!accessToken.startsWith(prefix)) return undefined;
  const key = accessToken.slice(prefix.length);
  return SOCIAL_ACCOUNTS.find((a) => a.provider === provider && a.key === key);
}
