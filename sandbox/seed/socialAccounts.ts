// The sandbox's Google and Facebook test accounts are the list the app's sandbox sign-in panel
// offers; access tokens take the form `sandbox-google:<key>` / `sandbox-facebook:<key>`.
export {
  findSandboxAccount as findSocialAccount,
  SANDBOX_SOCIAL_ACCOUNTS as SOCIAL_ACCOUNTS,
  sandboxAccessToken as socialAccessToken,
  type SandboxSocialAccount,
  type SocialProvider,
} from '../../app/platform/socialSandbox/accounts';
