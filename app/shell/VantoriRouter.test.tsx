/*
 * Drives the signed-in area inside a real root stack, with the network, storage, alerts, links and
 * analytics replaced by test doubles. renderArea mounts it and waits for Home; the tests then
 * press buttons or push routes onto the inner stack, and check the routes, the drawn text or the
 * recorded calls. Loyalty data, cart count, token and log lines live outside the components, so
 * beforeEach gives them a known start: three coupons, an empty cart and token-1. The final group
 * calls signOutInvalidCustomer directly, with nothing drawn.
 */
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
import { alertQueue } from '../platform/alert/testDouble';
import { analyticsCalls } from '../platform/analytics/testDouble';
import { openedLinks } from '../platform/links/testDouble';
import { setLogSink } from '../platform/logger';
import { deviceStorage } from '../platform/deviceStorage/testDouble';
import { tokenStore } from '../platform/tokenStore/testDouble';
import { installFetchStub, type FetchStub } from '../testing/fetchStub';
import { actToNextFrame } from '../testing/waits';
import { getCartQuantity, updateCartQuantity } from './cartCount';
import { LOGIN_AGAIN_MESSAGE } from './invalidCustomer';
import { KEPT_CART_KEY } from '../cart/pricing/keptCart';
import { mergeNavigationProps } from './mergeNavigationProps';
import { PlaceholderScreen } from './PlaceholderScreen';
import { VantoriDrawer } from './VantoriDrawer';
import { VantoriRouter } from './VantoriRouter';

// The router's own tests draw a stand-in Home; the screen's loads are tested with the screen.
jest.mock('../dining/HomeScreen', () => {
  // Jest lifts this mock above the imports, so the factory cannot use them. It fetches React and
  // the placeholder itself, and calls createElement instead of using JSX, which could refer to an
  // import.
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { PlaceholderScreen: Stand } =
    jest.requireActual<typeof import('./PlaceholderScreen')>('./PlaceholderScreen');
  return { HomeScreen: () => createElement(Stand, { routeName: 'Home' }) };
});

const RootStack = createNativeStackNavigator();
const RouterScreen = mergeNavigationProps(VantoriRouter);
const navigationRef = createNavigationContainerRef();
const updateLoadingCount = jest.fn();
const LOGOUT_URL = 'http://localhost:4010/api/1.1/customer/logout/VNTLIVE';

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
            <RouterScreen {...props} screenProps={{ passMethods: { updateLoadingCount } }} />
          )}
        </RootStack.Screen>
      </RootStack.Navigator>
    </NavigationContainer>
  );
}

type AnyState = NavigationState | PartialState<NavigationState>;

/** The area's stack state, inside the drawer inside the root stack. */
function areaStack(): NavigationState {
  // The root's focused route holds the drawer's state, and the drawer's first route holds the
  // stack's. After a sign-out the landing is focused and has no nested state, so this can be
  // called only while the area is showing.
  const root = navigationRef.getRootState()!;
  const drawer = root.routes[root.index].state as AnyState;
  return drawer.routes[0].state as NavigationState;
}

/**
 * Names the inner stack as the target, so the push is handled there whichever navigator has the
 * focus. The act wrapper lets the new screen be drawn before the test goes on.
 */
function pushOnArea(route: string) {
  act(() => {
    navigationRef.dispatch({ ...StackActions.push(route), target: areaStack().key });
  });
}

/**
 * Coupons differ only in their code, since the tests look at how many there are.
 */
const coupon = (code: string): CrmCoupon => ({
  code,
  series_name: 'NA_NA_NA_NA_NA_NA_NA_%_10_Ten off_x',
  redemption_count: 0,
});

let logLines: string[];
let fetchStub: FetchStub;

beforeEach(() => {
  logLines = [];
  setLogSink((_, line) => logLines.push(line));
  analyticsCalls.length = 0;
  openedLinks.length = 0;
  // Clearing has to come before the three coupons are set, or it would empty them again.
  CrmService.clearCrmData();
  CrmService.crm_filtered_coupons = [coupon('A'), coupon('B'), coupon('C')];
  updateCartQuantity({ items: [] });
  tokenStore.values.set('authToken', 'token-1');
  // Answers at once without a request, so the tests can count the loads while the three coupons
  // stay as they were set.
  jest.spyOn(CrmService, 'getCustomerDetails').mockImplementation((callback) => callback?.(false));
  updateLoadingCount.mockClear();
  alertQueue.clear();
  fetchStub = installFetchStub().replyAlways('', { success: true });
});

afterEach(() => {
  // Puts the real methods back. Otherwise the spies of the sign-out test, which write to that
  // test's own list of steps, would still be in place for the next one.
  jest.restoreAllMocks();
  setLogSink(null);
});

async function renderArea() {
  render(<TestRoot />);
  // Until the nested navigators have mounted, areaStack throws on a missing state; waitFor retries
  // after a throw just as after a failed expectation.
  await waitFor(() => expect(areaStack().routes.map((route) => route.name)).toEqual(['Home']));
}

describe('VantoriRouter', () => {
  it('opens on Home with the logo, the menu button and its voucher badge, and loads the loyalty data', async () => {
    await renderArea();
    expect(CrmService.getCustomerDetails).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText(AppUtils.brandDisplayName)).toBeTruthy();
    const menu = screen.getByTestId('header-left');
    expect(menu.props.accessibilityLabel).toBe('Menu, 3 vouchers');
    expect(within(menu).getByText('3')).toBeTruthy();
    expect(areaStack().routes.map((route) => route.name)).toEqual(['Home']);
  });

  it('goes back on a deeper screen, with no badge there, and opens the drawer on the first', async () => {
    await renderArea();
    pushOnArea('Account');
    const back = await screen.findByLabelText('Back');
    // getByTestId fails on more than one match, so this also demands a single left button in the
    // tree, now acting as the back arrow.
    expect(back).toBe(screen.getByTestId('header-left'));
    expect(within(back).queryByText('3')).toBeNull();
    fireEvent.press(back);
    await waitFor(() => expect(areaStack().routes.map((route) => route.name)).toEqual(['Home']));

    fireEvent.press(screen.getByTestId('header-left'));
    await waitFor(() => {
      const root = navigationRef.getRootState()!;
      const drawer = root.routes[root.index].state as NavigationState;
      // The drawer navigator keeps being open as an entry in its state's history, so the test can
      // read it there instead of judging by what is visible.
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
    // The area's opening and the rewards screen load too; the back press adds one more.
    await waitFor(() => expect(CrmService.getCustomerDetails).toHaveBeenCalledTimes(2));
    fireEvent.press(screen.getByLabelText('Back'));
    await waitFor(() =>
      expect(areaStack().routes.map((route) => route.name)).toEqual(['Home', 'RewardsVouchers']),
    );
    // The total is 3: one load at the opening, one from the rewards screen and one from the back
    // press. Returning to the rewards screen, which stayed mounted, must not add a fourth.
    expect(CrmService.getCustomerDetails).toHaveBeenCalledTimes(3);
  });

  it('redraws the badges when the loyalty data changes', async () => {
    await renderArea();
    // The assignment by itself has to bring about the redraw, as nothing else here touches the
    // area. The badges are read after the next frame.
    await actToNextFrame(() => {
      CrmService.crm_filtered_coupons = [coupon('A')];
    });
    expect(within(screen.getByTestId('header-left')).getByText('1')).toBeTruthy();
    // The header and the drawer both take the number from useVoucherCount, so the two must agree.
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
      'Rewards & Vouchers, 3 vouchers',
      'Account',
      'Locate Us',
      'About Us',
      'Sign Out',
    ];
    // The rewards label is matched with its count, since DrawerMenuItem joins the item's label and
    // the badge's label with a comma when the count is above 0.
    labels.forEach((label) =>
      expect(screen.getAllByRole('button', { name: label }).length).toBeGreaterThan(0),
    );
    expect(
      within(screen.getByRole('button', { name: 'Rewards & Vouchers, 3 vouchers' })).getByText('3'),
    ).toBeTruthy();

    // Puts Account above Home, so choosing Order History has to replace two screens with one.
    pushOnArea('Account');
    fireEvent.press(screen.getByRole('button', { name: 'Order History' }));
    await screen.findByText('Orders');
    expect(areaStack().routes.map((route) => route.name)).toEqual(['OrderList']);
  });

  it('shows the cart button on the menu, which opens the cart', async () => {
    await renderArea();
    // The count adds up units, not lines: 2 and 3 give the 5 expected on the button.
    act(() => updateCartQuantity({ items: [{ quantity: 2 }, { quantity: 3 }] }));
    fireEvent.press(screen.getByTestId('drawer-Categories'));
    await waitFor(() =>
      expect(areaStack().routes.map((route) => route.name)).toEqual(['Categories']),
    );
    const cart = await screen.findByLabelText('Cart, 5 items');
    expect(within(cart).getByText('5')).toBeTruthy();
    fireEvent.press(cart);
    await waitFor(() =>
      expect(areaStack().routes.map((route) => route.name)).toEqual(['Categories', 'Cart']),
    );

    // Empties the cart while its screen is open, so the menu is returned to with a count of 0 and
    // shows no cart button.
    act(() => updateCartQuantity({ items: [] }));
    fireEvent.press(screen.getByLabelText('Back'));
    await waitFor(() => expect(screen.queryByLabelText('Cart')).toBeNull());
  });

  it('opens the legal pages outside the app', async () => {
    await renderArea();
    fireEvent.press(screen.getByRole('link', { name: 'Terms of Use' }));
    fireEvent.press(screen.getByRole('link', { name: 'Privacy Policy' }));
    // The links are recorded in the order of the presses, and neither press leaves the area.
    expect(openedLinks).toEqual([AppUtils.tncUrl, AppUtils.privacyPolicyUrl]);
  });

  it('signs out: loyalty, analytics, token, then the logout request, a new cart and the landing', async () => {
    await renderArea();
    // The area's own loads at opening (the brand menu) are not the sign-out's.
    const sentBefore = fetchStub.calls.length;
    act(() => updateCartQuantity({ items: [{ quantity: 2 }] }));
    // Collects the steps as they happen. Looking only at the end state would show that each thing
    // was done, but not in which order.
    const steps: string[] = [];
    jest.spyOn(CrmService, 'clearCrmData').mockImplementation(() => steps.push('loyalty cleared'));
    // The real method is kept before the spy replaces it, so the spy can still delete the token
    // and the later check of the store means something.
    const removeItem = tokenStore.removeItem;
    jest.spyOn(tokenStore, 'removeItem').mockImplementation(async (key) => {
      // Notes which analytics calls were already made when the deletion starts; user.logout has to
      // be among them by then.
      steps.push(`analytics ${analyticsCalls.map((call) => call.method).join(',')}`);
      await removeItem(key);
      // Counts the requests sent by the time the token is gone. Zero shows that the logout request
      // waits for the deletion.
      steps.push(`token deleted, ${fetchStub.calls.length - sentBefore} requests sent`);
    });

    // The content does not matter here; the test only checks that the key has gone after sign-out.
    deviceStorage.values.set(KEPT_CART_KEY, 'the held cart');

    fireEvent.press(screen.getByRole('button', { name: 'Sign Out' }));
    await screen.findByText('LoginRegister');

    expect(steps).toEqual([
      'loyalty cleared',
      'analytics user.logout',
      'token deleted, 0 requests sent',
    ]);
    // The request still carries token-1 although the store no longer has it, because the drawer
    // passed the token to signOut from its passProps.
    expect(fetchStub.calls.slice(sentBefore).map((call) => `${call.url} ${call.body}`)).toEqual([
      `${LOGOUT_URL} authToken=token-1`,
    ]);
    expect(tokenStore.values.has('authToken')).toBe(false);
    expect(deviceStorage.values.has(KEPT_CART_KEY)).toBe(false);
    expect(getCartQuantity()).toBe(0);
    // Waited for separately, since the landing can appear before the logout request has been
    // answered.
    await waitFor(() => expect(logLines).toContain('Signed out'));
  });

  it('reaches the landing at once while the logout request is still unanswered, with no overlay', async () => {
    await renderArea();
    fetchStub.hang(LOGOUT_URL);
    // Forgets the loading counts of the area's opening, so the later check concerns the sign-out
    // alone.
    updateLoadingCount.mockClear();
    fireEvent.press(screen.getByRole('button', { name: 'Sign Out' }));
    await screen.findByText('LoginRegister');
    expect(updateLoadingCount).not.toHaveBeenCalled();
    // Answers the held request at the end, so it does not stay open after the test.
    fetchStub.next(LOGOUT_URL).reply({ success: true });
  });

  it('stays signed in when the token cannot be deleted', async () => {
    await renderArea();
    const sentBefore = fetchStub.calls.length;
    // Makes the deletion of the token fail, which has to stop the sign-out before the request and
    // the navigation.
    tokenStore.failNext(new Error('keychain locked'));
    fireEvent.press(screen.getByRole('button', { name: 'Sign Out' }));
    await waitFor(() =>
      expect(logLines).toContain('Error in deleting auth token: Error: keychain locked'),
    );
    expect(fetchStub.calls.slice(sentBefore)).toEqual([]);
    expect(screen.queryByText('LoginRegister')).toBeNull();
  });
});

describe('a token the server no longer accepts', () => {
  it('the loyalty load meets it: one alert, and its "Ok" returns to the landing without the token', async () => {
    jest.mocked(CrmService.getCustomerDetails).mockRestore();
    fetchStub.reply('/customer/details/', { success: false, code: -666 });
    render(<TestRoot />);
    await waitFor(() => expect(alertQueue.all()).toHaveLength(1));
    expect(alertQueue.current()).toMatchObject({ title: 'Alert', message: LOGIN_AGAIN_MESSAGE });
    act(() => alertQueue.press('Ok'));
    await screen.findByText('LoginRegister');
    expect(tokenStore.values.has('authToken')).toBe(false);
    // Unlike the drawer's Sign Out, this way out sends no logout request.
    expect(fetchStub.callsTo(LOGOUT_URL)).toEqual([]);
  });
});

describe('signOutInvalidCustomer', () => {
  it('forgets the token, the loyalty data and the analytics user, and returns to the landing without a request', async () => {
    // Fills more of the loyalty data, so that the checks for undefined below prove a clearing and
    // not merely a value that was never set.
    CrmService.crm_points = 1234;
    CrmService.cart = { voucher: 'A' };
    const rootNavigate = jest.fn();
    // Called through the drawer's static property with a plain mock for navigation, so no area has
    // to be mounted.
    await VantoriDrawer.signOutInvalidCustomer(rootNavigate);
    expect(tokenStore.values.has('authToken')).toBe(false);
    expect(rootNavigate).toHaveBeenCalledWith('resetTo', 'LoginRegister');
    expect(CrmService.crm_filtered_coupons).toEqual([]);
    expect(CrmService.crm_points).toBeUndefined();
    expect(CrmService.selectedVoucher).toBeUndefined();
    expect(analyticsCalls.map((call) => call.method)).toEqual(['user.logout']);
    expect(fetchStub.calls).toEqual([]);
  });

  it('keeps everything when the token cannot be deleted', async () => {
    tokenStore.failNext(new Error('keychain locked'));
    const rootNavigate = jest.fn();
    await VantoriDrawer.signOutInvalidCustomer(rootNavigate);
    expect(logLines).toContain('Error in deleting auth token: Error: keychain locked');
    expect(rootNavigate).not.toHaveBeenCalled();
    // The three coupons survive, so here the token is deleted before the loyalty data is cleared;
    // the drawer's Sign Out does these two in the opposite order.
    expect(CrmService.crm_filtered_coupons).toHaveLength(3);
  });
});
