/*
 * Connects the signed-in drawer's items to their effects: a route item goes through
 * openDrawerRoute, and sign-out passes the token and two session methods to signOut. A changed
 * voucher count redraws this component, but onAction keeps its identity, so the items without that
 * count can skip the redraw.
 */
import { useCallback } from 'react';

import { DrawerMenu } from './DrawerMenu';
import { SIGNED_IN_DRAWER_ITEMS, openDrawerRoute, type DrawerAction } from './drawerItems';
import type { ScreenProps } from './mergeNavigationProps';
import { signOut, signOutInvalidCustomer } from './signOut';
import { useVoucherCount } from './useVoucherCount';
import type { VantoriPassMethods, VantoriPassProps } from './VantoriSession';

export interface VantoriDrawerMethods extends VantoriPassMethods {
  closeDrawer(): void;
}

/** The signed-in area's side drawer: where to go, sign-out, and the brand's legal pages. */
export function VantoriDrawer({
  passProps,
  passMethods,
}: ScreenProps<VantoriPassProps, VantoriDrawerMethods>) {
  const vouchers = useVoucherCount();

  const onAction = useCallback(
    (action: DrawerAction) => {
      switch (action.kind) {
        case 'resetTo':
          openDrawerRoute(passMethods, action.route);
          return;
        case 'signOut':
          // Nothing awaits the promise, so a failure has to be handled inside signOut; here it
          // could not be caught.
          void signOut({
            authToken: passProps.authToken,
            initCart: passMethods.initCart,
            rootNavigate: passMethods.rootNavigate,
          });
          return;
        // The action type is shared with the guest drawer, where SkipDrawer answers this kind with
        // the sign-in prompt.
        case 'orderNow':
          return;
      }
    },
    [passProps, passMethods],
  );

  return (
    <DrawerMenu
      items={SIGNED_IN_DRAWER_ITEMS}
      onAction={onAction}
      badges={{ RewardsVouchers: { count: vouchers, label: `${vouchers} vouchers` } }}
    />
  );
}

/** Kept for the screens that find the customer's token refused. */
VantoriDrawer.signOutInvalidCustomer = signOutInvalidCustomer;
