import {
  createNavigationContainerRef,
  NavigationContainer,
  StackActions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { AppUtils } from '../foundation/AppUtils';
import type { CrmCoupon } from '../loyalty/crmTypes';
import { CrmService } from '../loyalty/CrmService';
import { analyticsCalls } from '../platform/analytics/sandbox';
import { openedLinks } from '../platform/links/sandbox';
import { setLogSink } from '../platform/logger';
import { tokenStore } from '../platform/tokenStore/sandbox';
import { getCartQuantity, updateCartQuantity } from './cartCount';
import { mergeNavigationProps } from './mergeNavigationProps';
import { PlaceholderScreen } from './PlaceholderScreen';
import { VantoriDrawer } from './VantoriDrawer';
import { VantoriRouter } from './VantoriRouter';

// The router's own tests draw a stand-in Home; the screen's loads are tested with the screen.
jest.mock('../dining/HomeScreen', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { PlaceholderScreen: Stand } =
    jest.requireActual<typeof import('./PlaceholderScreen')>('./PlaceholderScreen');
  return { HomeScreen: () => createElement(Stand, { routeName: 'Home' }) };
});

const RootStack = createNativeStackNavigator();
const RouterScreen = mergeNavigationProps(VantoriRouter);
const navigationRef = createNavigationContainerRef();

function TestRoot() {
  return (
    <NavigationContainer ref={navigationRef}>
      <RootStack.Navigator initialRouteName="VantoriRouter" screenOptions={{ headerShown: false }}>
        <RootStack.Screen name="LoginRegister">
          {() => <PlaceholderScreen routeName="LoginRegister" />}
        </RootStack.Screen>
        <RootStack.Screen
          name="VantoriRouter"
          initialParams={{ passProps: { authToken: 'token-1' } }}
        >
          {(props) => (
            <RouterScreen
              {...props}
              screenProps={{ passMethods: { updateLoadingCount: jest.fn() } }}
            />
          )}
        </RootStack.Screen>
      </RootStack.Navigator>
    </NavigationContainer>
  );
}

type AnyState = NavigationState | PartialState<NavigationState>;

/** The area's stack state, inside the drawer inside the root stack. */
function areaStack(): NavigationState {
  const root = navigationRef.getRootState()!;
  const drawer = root.routes[root.index].state as AnyState;
  return drawer.routes[0].state as NavigationState;
}

function pushOnArea(route: string) {
  act(() => {
    navigationRef.dispatch({ ...StackActions.push(route), target: areaStack().key });
  });
}

const coupon = (code: string): CrmCoupon => ({
  code,
  series_name: 'NA_NA_NA_NA_NA_NA_NA_%_10_Ten off_x',
  redemption_count: 0,
});

let logLines: string[];

beforeEach(() => {
  logLines = [];
  setLogSink((_, line) => logLines.push(line));
  analyticsCalls.length = 0;
  openedLinks.length = 0;
  CrmService.clearCrmData();
  CrmService.crm_filtered_coupons = [coupon('A'), coupon('B'), coupon('C')];
  updateCartQuantity({ items: [] });
  tokenStore.values.set('authToken', 'token-1');
  jest.spyOn(CrmService, 'getCustomerDetails').mockImplementation((callback) => callback?.(false));
  global.fetch = jest.fn(
    async () => ({ text: async () => '{"success":true}' }) as Response,
  ) as typeof fetch;
});

afterEach(() => {
  jest.restoreAllMocks();
  setLogSink(null);
});

async function renderArea() {
  render(<TestRoot />);
  await waitFor(() => expect(areaStack().routes.map((route) => route.name)).toEqual(['Home']));
}

describe('VantoriRouter', () => {
  it('opens on Home with the logo, the menu button and its voucher badge, and loads the loyalty data', async () => {
    await renderArea();
    expect(CrmService.getCustomerDetails).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText(AppUtils.brandDisplayName)).toBeTruthy();
    const menu = screen.getByTestId('header-left');
    expect(menu.props.accessibilityLabel).toBe('Menu');
    expect(within(menu).getByText('3')).toBeTruthy();
    expect(areaStack().routes.map((route) => route.name)).toEqual(['Home']);
  });

  it('goes back on a deeper screen, with no badge there, and opens the drawer on the first', async () => {
    await renderArea();
    pushOnArea('Account');
    const back = await screen.findByLabelText('Back');
    expect(back).toBe(screen.getByTestId('header-left'));
    expect(within(back).queryByText('3')).toBeNull();
    fireEvent.press(back);
    await waitFor(() => expect(areaStack().routes.map((route) => route.name)).toEqual(['Home']));

    fireEvent.press(screen.getByTestId('header-left'));
    await waitFor(() => {
      const root = navigationRef.getRootState()!;
      const drawer = root.routes[root.index].state as NavigationState;
      expect(drawer.history).toContainEqual(
        expect.objectContaining({ type: 'drawer', status: 'open' }),
      );
    });
  });

  it('reloads the loyalty data when leaving the voucher redemption screen', async () => {
    await renderArea();
    pushOnArea('RewardsVouchers');
    pushOnArea('RedeemVoucher');
    await screen.findByText('Redeem Voucher');
    fireEvent.press(screen.getByLabelText('Back'));
    await waitFor(() =>
      expect(areaStack().routes.map((route) => route.name)).toEqual(['Home', 'RewardsVouchers']),
    );
    expect(CrmService.getCustomerDetails).toHaveBeenCalledTimes(2);
  });

  it('redraws the badges when the loyalty data changes', async () => {
    await renderArea();
    act(() => {
      CrmService.crm_filtered_coupons = [coupon('A')];
    });
    expect(within(screen.getByTestId('header-left')).getByText('1')).toBeTruthy();
    expect(within(screen.getByTestId('drawer-RewardsVouchers')).getByText('1')).toBeTruthy();
  });
});

describe('drawer', () => {
  it('lists its items with the voucher count and makes the chosen screen the only one', async () => {
    await renderArea();
    const labels = [
      'Home',
      'Menu',
      'Order History',
      'Rewards & Vouchers',
      'Account',
      'Locate Us',
      'About Us',
      'Sign Out',
    ];
    labels.forEach((label) =>
      expect(screen.getAllByRole('button', { name: label }).length).toBeGreaterThan(0),
    );
    expect(
      within(screen.getByRole('button', { name: 'Rewards & Vouchers' })).getByText('3'),
    ).toBeTruthy();

    pushOnArea('Account');
    fireEvent.press(screen.getByRole('button', { name: 'Order History' }));
    await screen.findByText('Orders');
    expect(areaStack().routes.map((route) => route.name)).toEqual(['OrderList']);
  });

  it('shows the cart button on the menu, which opens the cart', async () => {
    await renderArea();
    act(() => updateCartQuantity({ items: [{ quantity: 2 }, { quantity: 3 }] }));
    fireEvent.press(screen.getByTestId('drawer-Categories'));
    await waitFor(() =>
      expect(areaStack().routes.map((route) => route.name)).toEqual(['Categories']),
    );
    const cart = await screen.findByLabelText('Cart');
    expect(within(cart).getByText('5')).toBeTruthy();
    fireEvent.press(cart);
    await waitFor(() =>
      expect(areaStack().routes.map((route) => route.name)).toEqual(['Categories', 'Cart']),
    );

    act(() => updateCartQuantity({ items: [] }));
    fireEvent.press(screen.getByLabelText('Back'));
    await waitFor(() => expect(screen.queryByLabelText('Cart')).toBeNull());
  });

  it('opens the legal pages outside the app', async () => {
    await renderArea();
    fireEvent.press(screen.getByRole('link', { name: 'Terms of Use' }));
    fireEvent.press(screen.getByRole('link', { name: 'Privacy Policy' }));
    expect(openedLinks).toEqual([AppUtils.tncUrl, AppUtils.privayPolicyUrl]);
  });

  it('signs out: loyalty, analytics, token, then the logout request, a new cart and the landing', async () => {
    await renderArea();
    act(() => updateCartQuantity({ items: [{ quantity: 2 }] }));
    const steps: string[] = [];
    jest.spyOn(CrmService, 'clearCrmData').mockImplementation(() => steps.push('loyalty cleared'));
    const removeItem = tokenStore.removeItem;
    jest.spyOn(tokenStore, 'removeItem').mockImplementation(async (key) => {
      steps.push(`analytics ${analyticsCalls.map((call) => call.method).join(',')}`);
      await removeItem(key);
      steps.push('token deleted');
    });
    (global.fetch as jest.Mock).mockImplementation(async (url: string, init: RequestInit) => {
      steps.push(`${url} ${init.body}`);
      return { text: async () => '{"success":true}' };
    });

    fireEvent.press(screen.getByRole('button', { name: 'Sign Out' }));
    await screen.findByText('LoginRegister');

    expect(steps).toEqual([
      'loyalty cleared',
      'analytics user.logout',
      'token deleted',
      'http://localhost:4010/api/1.1/customer/logout/VNTLIVE authToken=token-1',
    ]);
    expect(tokenStore.values.has('authToken')).toBe(false);
    expect(getCartQuantity()).toBe(0);
    await waitFor(() => expect(logLines).toContain('Signed out'));
  });

  it('stays signed in when the token cannot be deleted', async () => {
    await renderArea();
    tokenStore.failNext(new Error('keychain locked'));
    fireEvent.press(screen.getByRole('button', { name: 'Sign Out' }));
    await waitFor(() =>
      expect(logLines).toContain('Error in deleting auth token: Error: keychain locked'),
    );
    expect(global.fetch).not.toHaveBeenCalled();
    expect(screen.queryByText('LoginRegister')).toBeNull();
  });
});

describe('signOutInvalidCustomer', () => {
  it('forgets the token and the loyalty data, and returns to the landing without a request', async () => {
    CrmService.crm_points = 1234;
    CrmService.selectedVoucher = 'A';
    const rootNavigate = jest.fn();
    await VantoriDrawer.signOutInvalidCustomer(rootNavigate);
    expect(tokenStore.values.has('authToken')).toBe(false);
    expect(rootNavigate).toHaveBeenCalledWith('resetTo', 'LoginRegister');
    expect(CrmService.crm_filtered_coupons).toEqual([]);
    expect(CrmService.crm_points).toBeUndefined();
    expect(CrmService.selectedVoucher).toBeUndefined();
    expect(analyticsCalls).toEqual([]);
    expect(global.fetch).not.toHaveBeenCalled();
  });

  it('keeps everything when the token cannot be deleted', async () => {
    tokenStore.failNext(new Error('keychain locked'));
    const rootNavigate = jest.fn();
    await VantoriDrawer.signOutInvalidCustomer(rootNavigate);
    expect(logLines).toContain('Error in deleting auth token: Error: keychain locked');
    expect(rootNavigate).not.toHaveBeenCalled();
    expect(CrmService.crm_filtered_coupons).toHaveLength(3);
  });
});
