/*
 * Picks the browser's Facebook login and its host component by the same flag, so the two match.
 */
import { SANDBOX_BUILD } from '../sandboxBuild';
import * as oauthWeb from './oauthWeb';
import * as sandboxWeb from './sandboxWeb';

export const facebookLogin = SANDBOX_BUILD ? sandboxWeb.facebookLogin : oauthWeb.facebookLogin;
export const FacebookLoginHost = SANDBOX_BUILD
  ? sandboxWeb.FacebookLoginHost
  : oauthWeb.FacebookLoginHost;
