import { SIGN_IN_TO_ORDER_MESSAGE } from './addProduct';
import { showAlert } from '../platform/alert';
import type { RootNavigateFn } from '../shell/navigation';

/** A guest's try to order: "Ok" leaves the guest area for the landing, "Cancel" stays. */
export function promptSignIn(rootNavigate: RootNavigateFn): void {
  showAlert('Alert', SIGN_IN_TO_ORDER_MESSAGE, [
    { text: 'Cancel', style: 'cancel' },
    { text: 'Ok', onPress: () => rootNavigate('resetTo', 'LoginRegister') },
  ]);
}
