export type {
  FacebookAccessToken,
  FacebookLogin,
  FacebookLoginResult,
  FacebookProfile,
} from './types';
export { FacebookLoginError } from './types';
export { facebookLogin, FacebookLoginHost } from './device';
