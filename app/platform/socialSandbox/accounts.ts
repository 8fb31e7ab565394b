// The sandbox Google and Facebook test accounts, as the consent panel offers them. The sandbox
// server reads this same list, so the two cannot drift apart.

export type SocialProvider = 'google' | 'facebook';

export interface SandboxSocialAccount {
  /** The part of the access token after the colon. */
  key: string;
  provider: SocialProvider;
  /** What the consent panel shows. */
  label: string;
  /** The provider's user id. */
  providerUserId: string;
  /** null for a profile without an e-mail address. */
  email: string | null;
  firstName: string;
  lastName: string;
}

export const SANDBOX_SOCIAL_ACCOUNTS: readonly SandboxSocialAccount[] = [
  {
    key: 'demo-google',
    provider: 'google',
    label: 'Rachel Tan (registered, demo account)',
    providerUserId: '104857392615230048123',
    email: 'demo@vantori.sg',
    firstName: 'Rachel',
    lastName: 'Tan',
  },
  {
    key: 'new-google',
    provider: 'google',
    label: 'Marcus Lee (not registered yet)',
    providerUserId: '109238475610293847561',
    email: 'marcus.lee.sandbox@gmail.com',
    firstName: 'Marcus',
    lastName: 'Lee',
  },
  {
    key: 'known-facebook',
    provider: 'facebook',
    label: 'Wei Ling Ong (registered)',
    providerUserId: '10158273645091827',
    email: 'weiling.ong@example.sg',
    firstName: 'Wei Ling',
    lastName: 'Ong',
  },
  {
    key: 'new-facebook',
    provider: 'facebook',
    label: 'Priya Nair (not registered yet)',
    providerUserId: '10160011223344556',
    email: 'priya.nair.sandbox@example.com',
    firstName: 'Priya',
    lastName: 'Nair',
  },
  {
    key: 'no-email-facebook',
    provider: 'facebook',
    label: 'Ahmad Hakim (profile without e-mail)',
    providerUserId: '10162233445566778',
    email: null,
    firstName: 'Ahmad',
    lastName: 'Hakim',
  },
];

const TOKEN_PREFIX: Record<SocialProvider, string> = {
  google: 'sandbox-google:',
  facebook: 'sandbox-facebook:',
};

export function sandboxAccountsOf(provider: SocialProvider): SandboxSocialAccount[] {
  return SANDBOX_SOCIAL_ACCOUNTS.filter((account) => account.provider === provider);
}

/** The access token the sandbox login endpoint accepts for an account. */
export function sandboxAccessToken(account: SandboxSocialAccount): string {
  return TOKEN_PREFIX[account.provider] + account.key;
}

export function findSandboxAccount(
  provider: SocialProvider,
  accessToken: string,
): SandboxSocialAccount | undefined {
  const prefix = TOKEN_PREFIX[provider];
  if (!accessToken.startsWith(prefix)) {
    return undefined;
  }
  const key = accessToken.slice(prefix.length);
  return SANDBOX_SOCIAL_ACCOUNTS.find(
    (account) => account.provider === provider && account.key === key,
  );
}
