import type { NavigateFn, PlainRoute } from './navigation';
import type { VantoriRouteProps } from './routes';

type DrawerRoute = PlainRoute<VantoriRouteProps>;

/** What a drawer item does: open a screen as the only one of the stack, sign out, or ask to sign in. */
export type DrawerAction =
  { kind: 'resetTo'; route: DrawerRoute } | { kind: 'signOut' } | { kind: 'orderNow' };

/** A screen item taken: the drawer closes and the screen opens as the only one of the stack. */
export function openDrawerRoute(
  methods: { closeDrawer(): void; navigate: NavigateFn },
  route: DrawerRoute,
): void {
  methods.closeDrawer();
  methods.navigate('resetTo', route);
}

export interface DrawerItem {
  label: string;
  action: DrawerAction;
}

const screen = (label: string, route: DrawerRoute): DrawerItem => ({
  label,
  action: { kind: 'resetTo', route },
});

// The items both areas' drawers show.
const MENU = screen('Menu', 'Categories');
const LOCATE_US = screen('Locate Us', 'LocateUs');
const ABOUT_US = screen('About Us', 'AboutUs');

/** The signed-in drawer, top to bottom. */
export const SIGNED_IN_DRAWER_ITEMS: readonly DrawerItem[] = [
  screen('Home', 'Home'),
  MENU,
  screen('Order History', 'OrderList'),
  screen('Rewards & Vouchers', 'RewardsVouchers'),
  screen('Account', 'Account'),
  LOCATE_US,
  ABOUT_US,
  { label: 'Sign Out', action: { kind: 'signOut' } },
];

/** The guest drawer, top to bottom: ordering starts with signing in. */
export const GUEST_DRAWER_ITEMS: readonly DrawerItem[] = [
  MENU,
  LOCATE_US,
  ABOUT_US,
  { label: 'Order Now!', action: { kind: 'orderNow' } },
];

/** The test id of an item: the route it opens, or what it does. */
export function drawerItemTestId({ action }: DrawerItem): string {
  switch (action.kind) {
    case 'resetTo':
      return `drawer-${action.route}`;
    case 'signOut':
      return 'drawer-SignOut';
    case 'orderNow':
      return 'drawer-OrderNow';
  }
}
