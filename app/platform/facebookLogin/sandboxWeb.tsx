import { ConsentPanel } from '../socialSandbox/ConsentPanel';
import { createConsentQueue } from '../socialSandbox/consentQueue';
import { createSandboxFacebookLogin } from './sandboxProvider';

// Sandbox builds log in with the sandbox's test Facebook accounts through a consent panel.
const consent = createConsentQueue();

export const facebookLogin = createSandboxFacebookLogin(consent);

export function FacebookLoginHost() {
  return <ConsentPanel queue={consent} />;
}
