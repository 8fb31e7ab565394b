// Sandbox builds swap the phone's providers (social sign-in, analytics, payment, location, map) for
// local stand-ins. babel.config.js writes this setting read in place of every import of
// SANDBOX_BUILD, so the bundler folds it there and drops the branch a build does not take
// (app/platform/README.md).
export const SANDBOX_BUILD = process.env.EXPO_PUBLIC_SANDBOX === '1';
