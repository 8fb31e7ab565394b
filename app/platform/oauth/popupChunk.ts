import { SANDBOX_BUILD } from '../sandboxBuild';
import type { OAuthAuthorize } from './types';
import type * as Popup from './popup';

// The popup's code (expo-auth-session, expo-web-browser) is a web chunk of its own, so the landing's
// first paint does not wait for it. It is asked for as the app starts, not at the tap: a page opened
// as a provider's redirect target hands its address back as soon as it loads, and a browser lets a
// page open a popup only shortly after the customer's tap. Sandbox builds sign in through their
// stand-ins and carry no popup.
const fetchPopup = (): Promise<typeof Popup> =>
  SANDBOX_BUILD ? Promise.reject(new Error('no popup in a sandbox build')) : import('./popup');

let popup = fetchPopup();
// A failed fetch is reported to the sign-in that needed it, which asks again.
popup.catch(() => undefined);

export const authorizeInPopup: OAuthAuthorize = async (request) => {
  const pending = popup;
  const loaded = await pending.catch((error: unknown) => {
    if (popup === pending) {
      popup = fetchPopup();
      popup.catch(() => undefined);
    }
    throw error;
  });
  return loaded.authorizeInPopup(request);
};
