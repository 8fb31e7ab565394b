import { isRecord } from '../../foundation/isRecord';
import type { OAuthAuthorize } from '../oauth/types';
import { sharedProfile } from './graphProfile';
import { FACEBOOK_NOT_LINKED, FacebookLoginError, type FacebookLogin } from './types';

// Unversioned addresses use the app's own default Graph API version.
const DIALOG_ENDPOINT = 'https://www.facebook.com/dialog/oauth';
const GRAPH_BASE_URL = 'https://graph.facebook.com';

const scopeList = (text: string | undefined) =>
  text ? text.split(',').map((scope) => scope.trim()) : [];

/**
 * Facebook Login on the web: Facebook's login dialog in a popup answers with an access token and
 * the permissions granted; the profile comes from the Graph API with that token.
 */
export function createOAuthFacebookLogin(
  appId: string,
  authorize: OAuthAuthorize,
  fetchFn: typeof fetch,
): FacebookLogin {
  let accessToken: string | null = null;
  return {
    logOut() {
      accessToken = null;
    },
    async logInWithReadPermissions(permissions) {
      if (!appId) {
        throw new FacebookLoginError(FACEBOOK_NOT_LINKED, 'NOT_LINKED');
      }
      const outcome = await authorize({
        authorizationEndpoint: DIALOG_ENDPOINT,
        clientId: appId,
        responseType: 'token',
        scopes: permissions,
        // return_scopes names the granted and declined permissions in the reply; rerequest asks
        // again for a permission declined before.
        extraParams: { display: 'popup', return_scopes: 'true', auth_type: 'rerequest' },
        windowSize: { width: 700, height: 600 },
      });
      if (outcome.kind === 'cancelled') {
        return { isCancelled: true };
      }
      if (outcome.kind === 'failed') {
        throw new FacebookLoginError(`Facebook refused the login: ${outcome.reason}`);
      }
      const token = outcome.params.access_token;
      if (!token) {
        throw new FacebookLoginError('Facebook gave no access token');
      }
      accessToken = token;
      const declined = scopeList(outcome.params.denied_scopes);
      const granted =
        outcome.params.granted_scopes === undefined
          ? permissions.filter((permission) => !declined.includes(permission))
          : scopeList(outcome.params.granted_scopes);
      return { isCancelled: false, grantedPermissions: granted, declinedPermissions: declined };
    },
    getCurrentAccessToken: async () => (accessToken ? { accessToken } : null),
    async graphRequest(path, parameters, token) {
      const query = new URLSearchParams({ fields: parameters.fields, access_token: token });
      let reply: Response;
      try {
        reply = await fetchFn(`${GRAPH_BASE_URL}${path}?${query}`);
      } catch {
        throw new FacebookLoginError('The Graph request could not be sent');
      }
      const body: unknown = await reply.json().catch(() => null);
      const record = isRecord(body) ? body : {};
      if (!reply.ok || typeof record.id !== 'string') {
        throw new FacebookLoginError(`The Graph request was refused (HTTP ${reply.status})`);
      }
      return sharedProfile({ ...record, id: record.id });
    },
  };
}
