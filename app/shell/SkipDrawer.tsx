/*
 * Turns a press on a guest drawer item into a navigation or a sign-in prompt: DrawerMenu hands
 * back the item's action, and the switch passes it to a helper with the session's passMethods.
 */
import { useCallback } from 'react';

import { DrawerMenu } from './DrawerMenu';
import { GUEST_DRAWER_ITEMS, openDrawerRoute, type DrawerAction } from './drawerItems';
import type { ScreenProps } from './mergeNavigationProps';
import { promptSignIn } from '../menu/signInPrompt';
import type { SkipPassMethods, SkipPassProps } from './SkipSession';

export interface SkipDrawerMethods extends SkipPassMethods {
  closeDrawer(): void;
}

/** The guest area's side drawer: the menu, the stores, About, and the way to start ordering. */
export function SkipDrawer({ passMethods }: ScreenProps<SkipPassProps, SkipDrawerMethods>) {
  // Stays the same function while passMethods does, so DrawerMenu's memoised items need not
  // redraw.
  const onAction = useCallback(
    (action: DrawerAction) => {
      switch (action.kind) {
        case 'resetTo':
          openDrawerRoute(passMethods, action.route);
          return;
        case 'orderNow':
          promptSignIn(passMethods.rootNavigate);
          return;
        case 'signOut':
          return;
      }
    },
    [passMethods],
  );

  return <DrawerMenu items={GUEST_DRAWER_ITEMS} onAction={onAction} />;
}
