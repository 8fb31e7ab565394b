export type { GoogleSignIn, GoogleSignInConfig, GoogleSignInResult, GoogleUser } from './types';
export { GoogleSignInError } from './types';
export { googleSignIn, GoogleSignInHost } from './device';
