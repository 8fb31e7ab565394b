// Sandbox builds swap the phone's providers (social sign-in, analytics, payment, location, map) for
// local stand-ins. Spelled out literally so the bundler inlines it and drops the unused branch.
export const SANDBOX_BUILD = process.env.EXPO_PUBLIC_SANDBOX === '1';
