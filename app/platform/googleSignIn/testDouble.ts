import { createConsentQueue } from '../socialSandbox/consentQueue';
import { createSandboxGoogleSignIn } from './sandboxProvider';

/** Test double: tests answer the consent question through `googleConsent`. */
export const googleConsent = createConsentQueue();

export const googleSignIn = createSandboxGoogleSignIn(googleConsent);

export function GoogleSignInHost(): null {
  return null;
}
