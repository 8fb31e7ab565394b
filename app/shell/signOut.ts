import { getWebEngageInstance } from '../foundation/analytics/WebEngageClient';
import { ENDPOINTS } from '../foundation/endpoints';
import { formRequest } from '../foundation/request';
import { sendApiRequest } from '../foundation/requestOutcome';
import { CrmService } from '../loyalty/CrmService';
import { deviceStorage } from '../platform/deviceStorage';
import { describeError, logger } from '../platform/logger';
import { AUTH_TOKEN_KEY, tokenStore } from '../platform/tokenStore';
import { KEPT_CART_KEY } from '../cart/pricing/keptCart';
import type { RootNavigateFn } from './navigation';

export interface SignOutInput {
  authToken: string | null | undefined;
  initCart(): void;
  rootNavigate: RootNavigateFn;
}

/** The token and the held cart kept for it go together: the next customer starts empty. */
const forgetCustomer = () =>
  Promise.all([tokenStore.removeItem(AUTH_TOKEN_KEY), deviceStorage.removeItem(KEPT_CART_KEY)]);

/**
 * Signs the customer out on the device first (loyalty data, analytics user, stored token), then
 * tells the server and returns to the landing without waiting for its reply. The logout request
 * leaves the busy overlay alone: a slow reply would otherwise cover the landing until it came.
 */
export function signOut({ authToken, initCart, rootNavigate }: SignOutInput): Promise<void> {
  CrmService.clearCrmData();
  getWebEngageInstance().user.logout();
  return forgetCustomer().then(
    () => {
      // Quiet whatever it ends in: the device has signed out already.
      void sendApiRequest(formRequest(ENDPOINTS.LOGOUT_URL, { authToken: authToken ?? null })).then(
        (outcome) => {
          if (outcome.kind === 'ok') {
            logger.log('Signed out');
          }
        },
      );
      initCart();
      rootNavigate('resetTo', 'LoginRegister');
    },
    (error: unknown) => logger.error(`Error in deleting auth token: ${describeError(error)}`),
  );
}

/**
 * For a token the server no longer accepts: forget it and return to the landing, without a logout
 * request. The loyalty data and the analytics user go too, or whoever signs in next would be shown
 * this customer's points and vouchers, and their analytics filed under this customer.
 */
export function signOutInvalidCustomer(rootNavigate: RootNavigateFn): Promise<void> {
  return forgetCustomer().then(
    () => {
      CrmService.clearCrmData();
      // The next customer's analytics must not be filed under this one.
      getWebEngageInstance().user.logout();
      rootNavigate('resetTo', 'LoginRegister');
    },
    (error: unknown) => logger.error(`Error in deleting auth token: ${describeError(error)}`),
  );
}
