import { FacebookLoginError, type FacebookLogin } from './types';

// The phone's Facebook SDK binding plugs in here. Until a build links it, logging in fails with
// an error the landing logs, and the other ways in keep working.
const notLinked = () =>
  Promise.reject(new FacebookLoginError('Facebook Login is not linked in this build'));

export const facebookLogin: FacebookLogin = {
  logOut: () => undefined,
  logInWithReadPermissions: notLinked,
  getCurrentAccessToken: async () => null,
  graphRequest: notLinked,
};

/** The phone SDK draws its own login page. */
export function FacebookLoginHost(): null {
  return null;
}
