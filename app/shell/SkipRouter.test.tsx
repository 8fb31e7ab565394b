/*
 * Mounts the guest area inside a real root stack and checks it from outside: the header, drawer,
 * banners, sign-in prompt and requests. Tests start with renderArea, press what a guest would see,
 * then read the screen or the navigation state. The alert queue, the opened links and the fetch
 * stub outlive a single test, so beforeEach sets them afresh before anything is drawn.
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

import type { CrmCoupon } from '../loyalty/crmTypes';
import { CrmService } from '../loyalty/CrmService';
import { SIGN_IN_TO_ORDER_MESSAGE } from '../menu/addProduct';
import { alertQueue } from '../platform/alert/testDouble';
import { openedLinks } from '../platform/links/testDouble';
import { installFetchStub, type FetchStub } from '../testing/fetchStub';
import { actToNextFrame } from '../testing/waits';
import { getCartQuantity, updateCartQuantity } from './cartCount';
import { mergeNavigationProps } from './mergeNavigationProps';
import { PlaceholderScreen } from './PlaceholderScreen';
import { SkipRouter } from './SkipRouter';

const RootStack = createNativeStackNavigator();
const RouterScreen = mergeNavigationProps(SkipRouter);
const navigationRef = createNavigationContainerRef();
const updateLoadingCount = jest.fn();

const day = 24 * 60 * 60 * 1000;
/**
 * Each banner began a day ago and ends endsIn milliseconds from now, so a negative endsIn, as in
 * about-old, gives one that is already over.
 */
const banner = (imageId: string, type: string, sortIndex: number, endsIn = day) => ({
  imageId,
  type,
  sortIndex,
  startTime: new Date(Date.now() - day).toISOString(),
  endTime: new Date(Date.now() + endsIn).toISOString(),
});

const product = (id: number, name: string) => ({
  id,
  name,
  description: `About ${name}`,
  price: 12.5,
  imageId: `p-${id}`,
  sortIndex: id,
  categories: [1],
  tags: [],
  delivery: true,
  takeAway: true,
  dineIn: true,
  // Only at breakfast: a guest has no dining time, so it shows whatever the hour.
  availabilities: [{ dayOfWeek: 9, startTime: '07:00:00', endTime: '07:01:00' }],
  modifierGroups: [],
});

/**
 * The ABOUT_BRAND banners arrive with sortIndex 2, 1 and 0, the last of them expired; both the
 * filter and the ordering therefore have work to do before the About screen shows about-1 and
 * about-2.
 */
const MENU_REPLY = {
  success: true,
  brand: { favouritesImageId: 'fav' },
  categories: [{ id: 1, name: 'Starters', imageId: 'c-1', sortIndex: 1 }],
  products: [product(7, 'Truffle Fries')],
  tags: [],
  banners: [
    banner('about-2', 'ABOUT_BRAND', 2),
    banner('home-1', 'HOME', 1),
    banner('about-1', 'ABOUT_BRAND', 1),
    banner('about-old', 'ABOUT_BRAND', 0, -day),
  ],
};

/**
 * The root stack has just the two routes the guest flow moves between. The landing is a
 * placeholder, since the tests only need to see that it was reached.
 */
function TestRoot() {
  return (
    <NavigationContainer ref={navigationRef}>
      <RootStack.Navigator initialRouteName="SkipRouter" screenOptions={{ headerShown: false }}>
        <RootStack.Screen name="LoginRegister">
          {() => <PlaceholderScreen routeName="LoginRegister" />}
        </RootStack.Screen>
        <RootStack.Screen name="SkipRouter">
          {(props) => (
            <RouterScreen {...props} screenProps={{ passMethods: { updateLoadingCount } }} />
          )}
        </RootStack.Screen>
      </RootStack.Navigator>
    </NavigationContainer>
  );
}

type AnyState = NavigationState | PartialState<NavigationState>;

function rootRoutes(): string[] {
  return navigationRef.getRootState()!.routes.map((route) => route.name);
}

/**
 * Walks down from the root's focused route to the drawer's state, then to the stack in the
 * drawer's first route. It works only while the guest area is focused: the landing has no nested
 * state, and reading through it throws.
 */
function areaStack(): NavigationState {
  const root = navigationRef.getRootState()!;
  const drawer = root.routes[root.index].state as AnyState;
  return drawer.routes[0].state as NavigationState;
}

const areaRoutes = () => areaStack().routes.map((route) => route.name);

const coupon = (code: string): CrmCoupon => ({
  code,
  series_name: 'NA_NA_NA_NA_NA_NA_NA_%_10_Ten off_x',
  redemption_count: 0,
});

let fetchStub: FetchStub;

beforeEach(() => {
  alertQueue.clear();
  openedLinks.length = 0;
  updateLoadingCount.mockClear();
  fetchStub = installFetchStub().replyAlways('/menu/VNTLIVE', MENU_REPLY);
});

// CrmService keeps its data outside the components, so coupons set by one test would otherwise
// show up in the next.
afterEach(() => {
  CrmService.clearCrmData();
  fetchStub.answerPending({ success: false });
});

/**
 * The Starters button comes from the menu reply, so once it is found the catalogue has loaded and
 * been drawn.
 */
async function renderArea() {
  render(<TestRoot />);
  await screen.findByRole('button', { name: 'Starters' });
}

describe('SkipRouter', () => {
  it('opens on the brand menu with no store, no Favourites row and no dining bar', async () => {
    await renderArea();
    expect(areaRoutes()).toEqual(['Categories']);
    // The whole list of calls is compared, so an extra request at opening, for a store or a
    // customer, fails here too.
    expect(fetchStub.calls.map((call) => call.url)).toEqual([
      'http://localhost:4010/api/1.1/menu/VNTLIVE',
    ]);
    expect(screen.queryByRole('button', { name: 'Favourites' })).toBeNull();
    expect(screen.queryByTestId('dining-details-bar')).toBeNull();
  });

  it('shows no voucher badge and no cart button left by the previous customer', async () => {
    // A token refused by the server returns to the landing with the loyalty data left as it was.
    CrmService.crm_filtered_coupons = [coupon('A'), coupon('B')];
    // Leaves 4 units behind. Opening the area must replace them with the guest's empty cart, which
    // is why the count read at the end is 0.
    updateCartQuantity({ items: [{ quantity: 4 }] });
    await renderArea();
    // A check for absence would pass before a late badge had been drawn, so a frame goes by first.
    await actToNextFrame();
    const menu = screen.getByTestId('header-left');
    expect(menu.props.accessibilityLabel).toBe('Menu');
    expect(within(menu).queryByText('2')).toBeNull();
    expect(screen.queryByLabelText('2 vouchers')).toBeNull();
    expect(screen.queryByTestId('header-cart')).toBeNull();
    expect(getCartQuantity()).toBe(0);
  });

  it('keeps the first banners it is handed, the active ones in sortIndex order', async () => {
    await renderArea();
    fireEvent.press(screen.getByTestId('drawer-AboutUs'));
    await waitFor(() => expect(areaRoutes()).toEqual(['AboutUs']));
    const pages = await screen.findAllByTestId(/^about-banner-/);
    // Two of the four banners remain: home-1 has another type and about-old has ended.
    expect(pages.map((page) => page.props.testID)).toEqual([
      'about-banner-about-1',
      'about-banner-about-2',
    ]);
  });

  it('lists the guest drawer items, each screen made the only one of the stack', async () => {
    await renderArea();
    // The header's left button is named Menu as well, so the last match is taken for each label,
    // which has to be the drawer's item.
    const drawerLabels = ['Menu', 'Locate Us', 'About Us', 'Order Now!'].map(
      (label) => screen.getAllByRole('button', { name: label }).at(-1)?.props.testID,
    );
    expect(drawerLabels).toEqual([
      'drawer-Categories',
      'drawer-LocateUs',
      'drawer-AboutUs',
      'drawer-OrderNow',
    ]);
    expect(screen.queryByRole('button', { name: 'Sign Out' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Home' })).toBeNull();

    // Makes the stack two screens deep, so the press on Locate Us has to drop both. The target key
    // sends the push to the area's own stack and not to the root stack.
    act(() => {
      navigationRef.dispatch({ ...StackActions.push('AboutUs'), target: areaStack().key });
    });
    fireEvent.press(screen.getByRole('button', { name: 'Locate Us' }));
    await waitFor(() => expect(areaRoutes()).toEqual(['LocateUs']));
    fireEvent.press(screen.getByRole('link', { name: 'Privacy Policy' }));
    expect(openedLinks).toEqual(['http://localhost:4010/brand/privacy-policy/']);
  });

  it('"Order Now!" asks to sign in: "Cancel" stays, "Ok" leads to the landing', async () => {
    await renderArea();
    fireEvent.press(screen.getByRole('button', { name: 'Order Now!' }));
    expect(alertQueue.current()).toMatchObject({
      title: 'Alert',
      message: SIGN_IN_TO_ORDER_MESSAGE,
      buttons: [{ text: 'Cancel' }, { text: 'Ok' }],
    });
    // Neither stack may change on Cancel: the guest stays on the same menu.
    act(() => alertQueue.press('Cancel'));
    expect(rootRoutes()).toEqual(['SkipRouter']);
    expect(areaRoutes()).toEqual(['Categories']);

    fireEvent.press(screen.getByRole('button', { name: 'Order Now!' }));
    act(() => alertQueue.press('Ok'));
    // The landing is the only root route left, so the guest area is gone from the stack and going
    // back cannot reopen it.
    await waitFor(() => expect(rootRoutes()).toEqual(['LoginRegister']));
    expect(screen.getByTestId('placeholder-LoginRegister')).toBeTruthy();
  });

  it('asks a guest to sign in from the product info, the cart left alone', async () => {
    await renderArea();
    fireEvent.press(screen.getByRole('button', { name: 'Starters' }));
    fireEvent.press(await screen.findByText('Truffle Fries'));
    // Each press pushes one screen, so the category list and the product list stay underneath the
    // product info.
    await waitFor(() => expect(areaRoutes()).toEqual(['Categories', 'ProductList', 'ProductInfo']));
    expect(screen.queryByTestId('favourite-heart')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Add to Cart' }));
    expect(alertQueue.current()?.message).toBe(SIGN_IN_TO_ORDER_MESSAGE);
    act(() => alertQueue.press('Ok'));
    await waitFor(() => expect(rootRoutes()).toEqual(['LoginRegister']));
    // Even after the prompt is accepted, the attempt to add a product has sent nothing to the
    // order endpoints.
    expect(fetchStub.callsTo('/order/')).toHaveLength(0);
  });
});
