import { createConsentQueue } from '../socialSandbox/consentQueue';
import { createSandboxFacebookLogin } from './sandboxProvider';

/** Test double: tests answer the consent question through `facebookConsent`. */
export const facebookConsent = createConsentQueue();

export const facebookLogin = createSandboxFacebookLogin(facebookConsent);

export function FacebookLoginHost(): null {
  return null;
}
