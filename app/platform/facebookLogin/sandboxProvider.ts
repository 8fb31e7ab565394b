/*
 * Plays a Facebook login without Facebook: the consent queue supplies the choice of a test
 * account, and the answers are built from that account. A successful login stores its token and
 * granted permissions in `current`, which the token getter and the Graph request read afterwards,
 * so a profile can be fetched only after a login and before a log-out.
 */
import {
  findSandboxAccount,
  sandboxAccessToken,
  sandboxAccountsOf,
} from '../socialSandbox/accounts';
import type { ConsentQueue } from '../socialSandbox/consentQueue';
import {
  FacebookLoginError,
  type FacebookAccessToken,
  type FacebookLogin,
  type FacebookProfile,
} from './types';

export interface SandboxFacebookLogin extends FacebookLogin {
  /** Graph requests made so far, for checks. */
  graphRequests(): { path: string; fields: string }[];
}

/** Facebook Login over the sandbox's test accounts; the consent queue plays Facebook's own page. */
export function createSandboxFacebookLogin(consent: ConsentQueue): SandboxFacebookLogin {
  let current: { token: FacebookAccessToken; granted: string[] } | null = null;
  // Grows for the provider's lifetime; logOut does not empty it.
  const requests: { path: string; fields: string }[] = [];
  return {
    logOut() {
      current = null;
    },
    async logInWithReadPermissions(permissions) {
      const choice = await consent.ask('facebook');
      const account =
        choice.kind === 'account'
          ? sandboxAccountsOf('facebook').find((candidate) => candidate.key === choice.key)
          : undefined;
      // A key that matches no test account counts as a cancel. An earlier login stays in `current`
      // either way.
      if (choice.kind === 'cancel' || !account) {
        return { isCancelled: true };
      }
      // Asking for ['public_profile', 'email'] with refuseEmail set grants ['public_profile'] and
      // declines ['email']; if email was not asked for, nothing is declined.
      const refused = choice.refuseEmail ? ['email'] : [];
      const granted = permissions.filter((permission) => !refused.includes(permission));
      current = {
        token: { accessToken: sandboxAccessToken(account), userID: account.providerUserId },
        granted,
      };
      return {
        isCancelled: false,
        grantedPermissions: granted,
        declinedPermissions: permissions.filter((permission) => refused.includes(permission)),
      };
    },
    getCurrentAccessToken: async () => (current ? { ...current.token } : null),
    graphRequests: () => requests.map((request) => ({ ...request })),
    async graphRequest(path, parameters, accessToken) {
      // Recorded before the checks, so refused requests are listed too.
      requests.push({ path, fields: parameters.fields });
      const account = findSandboxAccount('facebook', accessToken);
      // The token must belong to a test account and to the login in `current`; after logOut no
      // token passes.
      if (path !== '/me' || !account || current?.token.accessToken !== accessToken) {
        throw new FacebookLoginError('The access token is not valid');
      }
      const shared: FacebookProfile = { id: account.providerUserId };
      const granted = current.granted;
      for (const field of parameters.fields.split(',').map((name) => name.trim())) {
        if (field === 'first_name') {
          shared.first_name = account.firstName;
        } else if (field === 'last_name') {
          shared.last_name = account.lastName;
        } else if (field === 'email' && account.email !== null && granted.includes('email')) {
          shared.email = account.email;
        }
      }
      return shared;
    },
  };
}
