import { runAfterInteractions } from '../foundation/afterInteractions';
import { setInvalidCustomerHandler } from '../foundation/requestOutcome';
import { showAlert } from '../platform/alert';
import type { RootNavigateFn } from './navigation';
import { signOutInvalidCustomer } from './signOut';

export const LOGIN_AGAIN_MESSAGE = 'Please login again to continue ordering!';

/**
 * What a refused customer token leads to while the signed-in area is open: once the interactions
 * under way have finished, one alert whose "Ok" signs the customer out. Several requests meeting
 * the refusal together (the loyalty load and a screen's own load) still show one alert and sign
 * out once. Only refusals of requests sent with this area's token count. Returns the uninstall,
 * which also drops an alert not yet shown.
 */
export function installInvalidCustomerSignOut(
  rootNavigate: RootNavigateFn,
  authToken: string | null,
): () => void {
  let met = false;
  let cancelAlert: (() => void) | null = null;
  const uninstall = setInvalidCustomerHandler(() => {
    if (met) {
      return;
    }
    met = true;
    cancelAlert = runAfterInteractions(() => {
      cancelAlert = null;
      showAlert('Alert', LOGIN_AGAIN_MESSAGE, [
        { text: 'Ok', onPress: () => void signOutInvalidCustomer(rootNavigate) },
      ]);
    });
  }, authToken);
  return () => {
    uninstall();
    cancelAlert?.();
  };
}
