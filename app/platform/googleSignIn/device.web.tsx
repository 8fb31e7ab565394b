/*
 * One flag picks both exports, so the sign-in and its host share a module.
 */
import { SANDBOX_BUILD } from '../sandboxBuild';
import * as oauthWeb from './oauthWeb';
import * as sandboxWeb from './sandboxWeb';

export const googleSignIn = SANDBOX_BUILD ? sandboxWeb.googleSignIn : oauthWeb.googleSignIn;
export const GoogleSignInHost = SANDBOX_BUILD
  ? sandboxWeb.GoogleSignInHost
  : oauthWeb.GoogleSignInHost;
