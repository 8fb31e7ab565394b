import { GoogleSignInError, type GoogleSignIn } from './types';

// The phone's Google Sign-In SDK binding plugs in here. Until a build links it, every call
// fails with an error the landing logs, and the other ways in keep working.
const notLinked = () =>
  Promise.reject(new GoogleSignInError('NOT_LINKED', 'Google Sign-In is not linked in this build'));

export const googleSignIn: GoogleSignIn = {
  configure: () => undefined,
  hasPlayServices: notLinked,
  signOut: notLinked,
  signIn: notLinked,
};

/** The phone SDK draws its own sign-in page. */
export function GoogleSignInHost(): null {
  return null;
}
