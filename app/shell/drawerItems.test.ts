/*
 * Checks the two drawer lists as plain data, without drawing a drawer: the order of the labels,
 * the guest items' actions and the test ids derived from those actions.
 */
import { drawerItemTestId, GUEST_DRAWER_ITEMS, SIGNED_IN_DRAWER_ITEMS } from './drawerItems';

describe('drawer items', () => {
  it('lists the guest items in order: three screens, then the way to start ordering', () => {
    expect(GUEST_DRAWER_ITEMS.map(({ label, action }) => [label, action])).toEqual([
      ['Menu', { kind: 'resetTo', route: 'Categories' }],
      ['Locate Us', { kind: 'resetTo', route: 'LocateUs' }],
      ['About Us', { kind: 'resetTo', route: 'AboutUs' }],
      ['Order Now!', { kind: 'orderNow' }],
    ]);
  });

  it('shares the guest screens with the signed-in drawer, which ends with sign-out', () => {
    expect(SIGNED_IN_DRAWER_ITEMS.map((item) => item.label)).toEqual([
      'Home',
      'Menu',
      'Order History',
      'Rewards & Vouchers',
      'Account',
      'Locate Us',
      'About Us',
      'Sign Out',
    ]);
    // toContain compares by identity, so an equal copy of an item would fail here. The slice
    // leaves out "Order Now!", which only guests have.
    GUEST_DRAWER_ITEMS.slice(0, 3).forEach((item) =>
      expect(SIGNED_IN_DRAWER_ITEMS).toContain(item),
    );
    expect(SIGNED_IN_DRAWER_ITEMS.map(drawerItemTestId)).toContain('drawer-SignOut');
    // A screen's id comes from its route, not its label: "Menu" gives drawer-Categories.
    expect(GUEST_DRAWER_ITEMS.map(drawerItemTestId)).toEqual([
      'drawer-Categories',
      'drawer-LocateUs',
      'drawer-AboutUs',
      'drawer-OrderNow',
    ]);
  });
});
