import { ConsentPanel } from '../socialSandbox/ConsentPanel';
import { createConsentQueue } from '../socialSandbox/consentQueue';
import { createSandboxGoogleSignIn } from './sandboxProvider';

// Sandbox builds sign in with the sandbox's test Google accounts through a consent panel.
const consent = createConsentQueue();

export const googleSignIn = createSandboxGoogleSignIn(consent);

export function GoogleSignInHost() {
  return <ConsentPanel queue={consent} />;
}
