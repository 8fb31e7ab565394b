/*
 * Mounts the menu screens with React Native Testing Library, presses their buttons and checks what
 * reaches the cart, the navigation, the analytics and the server. A test hands its screen props
 * and a set of mock operations, then reads the outcome from those mocks, the rendered text and the
 * shared doubles for alerts, analytics and fetch. Cart updates and some server replies are held
 * open on purpose, so that a test can look at the screen before and after they settle. Replies are
 * queued before the press or mount that sends the request, unless the test answers a pending
 * request by hand.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import type { CartItem, Id, ModifierGroup } from '../cart/types';
import { readFavouritesAhead } from './catalogue/favourites';
import { MenuCache } from './catalogue/menuCache';
import type { MenuCategory, MenuProduct } from './catalogue/menuCatalogue';
import { alertQueue } from '../platform/alert/testDouble';
import { analyticsCalls } from '../platform/analytics/testDouble';
import type { HeldCart } from '../cart/pricing/pricingDecision';
import { installFetchStub, type FetchStub } from '../testing/fetchStub';
import { appIdle } from '../testing/waits';
import { menuProduct } from '../testing/menuProduct';
import { CategoriesScreen } from './CategoriesScreen';
import type { MenuPassMethods, MenuPassProps } from './menuProps';
import { ProductInfoScreen } from './ProductInfoScreen';
import { ProductListScreen } from './ProductListScreen';
import { ProductScreen } from './ProductScreen';

/**
 * Replaced before each test, so queued replies and recorded calls do not carry over. The alert
 * queue and the analytics calls live in their own modules and outlast a test, which is why they
 * are emptied in place.
 */
let fetchStub: FetchStub;
beforeEach(() => {
  fetchStub = installFetchStub();
  alertQueue.clear();
  analyticsCalls.length = 0;
});
// A test may end with a request still open, as the heart test does after its last press; it is
// answered here so that it does not stay open into the next test.
afterEach(() => fetchStub.answerPending({ success: false }));

/**
 * The id matters beyond identity: isFavouritesCategory looks at nothing else, so category(0, ...)
 * is a Favourites category whatever its name says.
 */
const category = (id: number, products: MenuProduct[], extra: Partial<MenuCategory> = {}) => ({
  id,
  name: `Category ${id}`,
  imageId: `c-${id}`,
  sortIndex: id,
  availabilities: [],
  children: [],
  products,
  ...extra,
});

/**
 * Store 1 is the last segment of the stubbed path /menu/VNTLIVE/1. The type counts as a chosen
 * fulfilment mode; the test that expects to be led to Home passes a cart without one.
 */
const CART: HeldCart = {
  type: 'TAKE_AWAY',
  store: 1,
  storeName: 'Vantori Orchard',
  fulfillmentTime: null,
  items: [],
};

/** An updateCart whose outcome the test decides: `store()` runs the completion, `refuse()` not. */
function controlledUpdateCart() {
  // Updates are kept in call order, so calls[0] is the first tap that got through and calls[1] the
  // next. The promise behind an entry stays open until the test calls store() or refuse().
  const calls: { cart: HeldCart; store(): void; refuse(): void }[] = [];
  const updateCart = jest.fn(
    (cart: HeldCart, completion?: () => void) =>
      new Promise<boolean>((resolve) => {
        calls.push({
          cart,
          // The completion runs before the promise resolves, in line with the updateCart contract
          // that it runs once the cart is stored. A refusal resolves false without it and does not
          // reject.
          store: () => {
            completion?.();
            resolve(true);
          },
          refuse: () => resolve(false),
        });
      }),
  );
  return { updateCart, calls };
}

/**
 * Item ids restart at 1 with each set of methods, which the assertions on itemId 1 rely on. The
 * MenuCache is also made here, so two screens given the same set share one held menu, while a new
 * set starts with nothing loaded. Entries in `extra` come last and replace the defaults.
 */
function methods(extra: Partial<MenuPassMethods> = {}) {
  let nextId = 0;
  return {
    navigate: jest.fn(),
    rootNavigate: jest.fn(),
    getNewItemId: () => {
      nextId += 1;
      return nextId;
    },
    updateLoadingCount: jest.fn(),
    loadMenu: new MenuCache().load,
    updateFavourites: jest.fn(),
    updateProductInfoTooltip: jest.fn(),
    ...extra,
  };
}

const tracked = (event: string) =>
  analyticsCalls.filter((call) => call.method === 'track' && call.args[0] === event);

/**
 * Both navigation props are undefined, so the tests follow a screen's moves through the navigate
 * and rootNavigate mocks of its passMethods.
 */
function renderScreen(
  Screen: typeof ProductScreen,
  passProps: MenuPassProps,
  passMethods: ReturnType<typeof methods>,
) {
  return render(
    <Screen
      passProps={passProps}
      passMethods={passMethods}
      navigation={undefined}
      rootNavigation={undefined}
    />,
  );
}

/**
 * With combo false a press toggles a modifier, and a minimum and maximum of 1 ask for exactly one
 * choice. Both modifiers have a minQuantity of 0, so a new item starts with nothing selected and
 * below the minimum.
 */
const addOnGroup: ModifierGroup = {
  id: 1,
  name: 'Choose your pasta',
  sortIndex: 1,
  combo: false,
  minModifiers: 1,
  maxModifiers: 1,
  modifiers: [
    { id: 11, name: 'Linguine', price: 0, sortIndex: 1, minQuantity: 0 },
    { id: 12, name: 'Penne', price: 1.5, sortIndex: 2, minQuantity: 0 },
  ],
};

describe('ProductScreen', () => {
  it('shows the minimum error, then adds once, and closes and records only once the cart is stored', async () => {
    const { updateCart, calls } = controlledUpdateCart();
    const passMethods = methods({ updateCart });
    renderScreen(
      ProductScreen,
      {
        product: menuProduct(5, { modifierGroups: [addOnGroup] }),
        cart: CART,
        categoryName: 'Pasta',
      },
      passMethods,
    );
    // Nothing is selected yet, so the group's count is 0 against a minimum of 1; the error must
    // show and the cart must stay untouched.
    fireEvent.press(screen.getByRole('button', { name: 'Add to Cart' }));
    expect(screen.getByText('Please add at least 1')).toBeTruthy();
    expect(updateCart).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: 'Add Penne' }));
    expect(screen.queryByText('Please add at least 1')).toBeNull();
    // The product's default price is 12.5 and Penne adds 1.5: movedTotal works in cents, 1250 +
    // 150 = 1400, shown with one decimal as 14.0.
    expect(screen.getByTestId('product-total')).toHaveTextContent('14.0');
    fireEvent.press(screen.getByRole('button', { name: 'Add to Cart' }));
    // This second press comes while the first update is still open and must not send the item
    // again. Until that update settles, the screen may neither close nor record the event.
    fireEvent.press(screen.getByRole('button', { name: 'Add to Cart' }));
    expect(updateCart).toHaveBeenCalledTimes(1);
    expect(calls[0].cart.items).toEqual([
      expect.objectContaining({ itemId: 1, product: 5, total: 14, categoryName: 'Pasta' }),
    ]);
    expect(passMethods.navigate).not.toHaveBeenCalledWith('pop');
    expect(tracked('Added To Cart')).toHaveLength(0);

    // The async act lets the work that follows the resolved promise finish before the checks. The
    // count of one also proves that storing the cart closes the screen a single time.
    await act(async () => calls[0].store());
    expect(passMethods.navigate).toHaveBeenCalledTimes(1);
    expect(passMethods.navigate).toHaveBeenCalledWith('pop');
    expect(tracked('Added To Cart')).toHaveLength(1);
  });

  it('stays open and takes a new tap after the cart was not stored', async () => {
    const { updateCart, calls } = controlledUpdateCart();
    const passMethods = methods({ updateCart });
    // The edited item already holds Linguine, so prepareListViewData restores the group's count to
    // 1 and the press below passes the minimum without another choice.
    const item: CartItem = {
      itemId: 9,
      product: 5,
      productName: 'Product 5',
      quantity: 2,
      modifiers: [{ modifierId: 11, modifierName: 'Linguine', quantity: 1 }],
      total: 12.5,
      baseprice: 12.5,
      categoryName: 'Pasta',
    };
    renderScreen(
      ProductScreen,
      {
        product: menuProduct(5, { modifierGroups: [addOnGroup] }),
        cart: { ...CART, items: [item] },
        selectedItem: item,
      },
      passMethods,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Add to Cart' }));
    await act(async () => calls[0].refuse());
    expect(passMethods.navigate).not.toHaveBeenCalled();
    // The refusal must release the block on repeated presses, or this tap would be lost. No
    // categoryName is passed to the screen, so placeConfiguredItem keeps the item's own "Pasta"
    // and replaces the entry with itemId 9 where it stands.
    fireEvent.press(screen.getByRole('button', { name: 'Add to Cart' }));
    expect(updateCart).toHaveBeenCalledTimes(2);
    // Edited in place: same id, quantity and category.
    expect(calls[1].cart.items).toEqual([item]);
  });
});

describe('ProductListScreen', () => {
  it('adds a simple product with one tap and records "Added To Cart" once it is stored', async () => {
    const { updateCart, calls } = controlledUpdateCart();
    const passMethods = methods({ updateCart });
    const view = renderScreen(
      ProductListScreen,
      { authToken: 't', cart: CART, category: category(1, [menuProduct(7, { price: 13 })]) },
      passMethods,
    );
    expect(screen.getByText('13.0')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Add Product 7' }));
    // A second tap before the first update settles must not add the product again, the same rule
    // as on the product screen.
    fireEvent.press(screen.getByRole('button', { name: 'Add Product 7' }));
    expect(updateCart).toHaveBeenCalledTimes(1);
    expect(tracked('Added To Cart')).toHaveLength(0);
    await act(async () => calls[0].store());
    expect(tracked('Added To Cart')).toHaveLength(1);

    // The router hands back the stored cart: the row shows its units.
    view.rerender(
      <ProductListScreen
        passProps={{ authToken: 't', cart: calls[0].cart, category: category(1, [menuProduct(7)]) }}
        passMethods={passMethods}
        navigation={undefined}
        rootNavigation={undefined}
      />,
    );
    expect(screen.getByText('1 X')).toBeTruthy();

    // The same product again raises that item's quantity and records no second event.
    fireEvent.press(screen.getByRole('button', { name: 'Add Product 7' }));
    // The held cart now contains item 1, so its quantity goes from 1 to 2 and no second entry with
    // a new id appears.
    expect(calls[1].cart.items).toEqual([expect.objectContaining({ itemId: 1, quantity: 2 })]);
    await act(async () => calls[1].store());
    expect(tracked('Added To Cart')).toHaveLength(1);
  });

  it('asks a guest to sign in, and leads to Home before a fulfilment mode is chosen', () => {
    const { updateCart } = controlledUpdateCart();
    const guest = methods({ updateCart });
    const view = renderScreen(
      ProductListScreen,
      { authToken: null, cart: {}, category: category(1, [menuProduct(7)]) },
      guest,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Add Product 7' }));
    expect(alertQueue.current()).toMatchObject({
      title: 'Alert',
      message: 'Please login/register to start ordering!',
    });
    alertQueue.press('Ok');
    expect(guest.rootNavigate).toHaveBeenCalledWith('resetTo', 'LoginRegister');
    // Unmounted before the next render, so that the query for "Add Product 7" finds the signed-in
    // screen's button. The new set of methods keeps that screen's navigation calls apart from the
    // guest's.
    view.unmount();

    const signedIn = methods({ updateCart });
    renderScreen(
      ProductListScreen,
      { authToken: 't', cart: { items: [] }, category: category(1, [menuProduct(7)]) },
      signedIn,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Add Product 7' }));
    expect(signedIn.navigate).toHaveBeenCalledWith('push', 'Home');
    expect(updateCart).not.toHaveBeenCalled();
  });

  // The tooltip flag is true here, so the missing hint comes from the empty Favourites category
  // and not from the flag being off.
  it('shows the empty favourites text and no hint for an empty Favourites category', () => {
    renderScreen(
      ProductListScreen,
      { authToken: 't', cart: CART, category: category(0, []), showProductInfoTooltip: true },
      methods(),
    );
    expect(
      screen.getByText('No favourites yet. Browse our menu to select your favourite items!'),
    ).toBeTruthy();
    expect(screen.queryByLabelText("Tap a product's name for its details")).toBeNull();
  });

  it('keeps the mounted rows of a 500-product category bounded while scrolling', async () => {
    const products = Array.from({ length: 500 }, (_, i) => menuProduct(i + 1));
    renderScreen(
      ProductListScreen,
      { authToken: 't', cart: CART, category: category(1, products) },
      methods(),
    );
    // Counts mounted rows by their test id, whether or not they are inside the visible area; that
    // number is what grows when a long list stops windowing.
    const mountedRows = () => screen.queryAllByTestId(/^product-row-/).length;
    expect(mountedRows()).toBeLessThanOrEqual(20);
    const list = screen.getByTestId('product-list');
    // No native layout happens in the test, so the list is told its 800-point height and its
    // content height of 500 x 88 = 44000 by hand. It needs these sizes to work out which rows to
    // mount.
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } } });
    fireEvent(list, 'contentSizeChange', 400, 500 * 88);
    const counts: number[] = [];
    // With rows 88 points high, the offsets lead to rows 56, 227 and 488, for example 5000 / 88 =
    // 56.8, rounded down. The last viewport runs from 43000 to 43800, just short of the end of the
    // content.
    for (const y of [5000, 20000, 43000]) {
      fireEvent.scroll(list, {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: 400, height: 500 * 88 },
          layoutMeasurement: { width: 400, height: 800 },
        },
      });
      // The list renders the new window, with the row scrolled to, in a later batch.
      await waitFor(() =>
        expect(screen.queryByTestId(`product-row-${Math.floor(y / 88)}`)).toBeTruthy(),
      );
      counts.push(mountedRows());
    }
    // Far fewer than 500 at every point, and the rows near the end are there.
    expect(Math.max(...counts)).toBeLessThan(100);
    // Row 495 lies inside the last viewport, so a low count cannot come from a list that simply
    // stopped rendering.
    expect(screen.getByTestId('product-row-495')).toBeTruthy();
  });
});

describe('ProductInfoScreen heart', () => {
  it('sends one toggle until its reply comes and applies it to the list held then', async () => {
    const passMethods = methods();
    renderScreen(
      ProductInfoScreen,
      {
        authToken: 't',
        cart: CART,
        favourites: [3],
        product: menuProduct(7),
        category: category(1, [menuProduct(7)]),
      },
      passMethods,
    );
    const heart = screen.getByTestId('favourite-heart');
    // The second tap comes before the heart is drawn as waiting.
    act(() => {
      // Both presses share one act, so React does not render between them. A block that relied on
      // the redrawn heart would let the second through; the press after the act covers the redrawn
      // case.
      fireEvent.press(heart);
      fireEvent.press(heart);
    });
    fireEvent.press(heart);
    await waitFor(() => expect(fetchStub.pending).toHaveLength(1));
    expect(fetchStub.pending[0].url).toMatch(/\/customer\/favourite$/);
    await appIdle(() => fetchStub.next().reply({ success: true }));
    // Product 7 is appended to the held list [3]. The mock does not feed the new list back as
    // props, so the next press simply shows that the reply has made the heart usable again.
    expect(passMethods.updateFavourites).toHaveBeenCalledWith([3, 7]);
    fireEvent.press(heart);
    await waitFor(() => expect(fetchStub.pending).toHaveLength(1));
  });

  it('shows the server message of a refused toggle', async () => {
    renderScreen(
      ProductInfoScreen,
      {
        authToken: 't',
        cart: CART,
        favourites: [],
        product: menuProduct(7),
        category: category(1, []),
      },
      methods(),
    );
    // Queued before the press, because the request goes out as a result of it. The refusal arrives
    // as an ordinary reply with success false, and its message must reach the alert.
    fetchStub.reply('/customer/favourite', { success: false, message: 'Not today' });
    fireEvent.press(screen.getByTestId('favourite-heart'));
    await waitFor(() => expect(alertQueue.current()).toMatchObject({ message: 'Not today' }));
  });

  it('hands the changed Favourites category back to the list', () => {
    const updateProducts = jest.fn();
    const passMethods = methods();
    const props: MenuPassProps = {
      authToken: 't',
      cart: CART,
      favourites: [7, 8] as Id[],
      product: menuProduct(7),
      category: category(0, [menuProduct(7), menuProduct(8)]),
      updateProducts,
    };
    const view = renderScreen(ProductInfoScreen, props, passMethods);
    // The favourites shrink from two entries to one, a delta of -1, for which
    // categoryAfterFavouriteChange drops the first product with id 7 and leaves [8]. The last call
    // is read, so earlier hand-backs do not matter.
    view.rerender(
      <ProductInfoScreen
        passProps={{ ...props, favourites: [8] }}
        passMethods={passMethods}
        navigation={undefined}
        rootNavigation={undefined}
      />,
    );
    const last = updateProducts.mock.calls.at(-1)![0] as MenuCategory;
    expect(last.products.map((p) => p.id)).toEqual([8]);
  });
});

describe('CategoriesScreen', () => {
  // Products name their categories, and product 7 is in both. Category 2 has no picture, which
  // keeps it out of the rows but not out of the stored menu.
  const menuReply = {
    success: true,
    brand: { favouritesImageId: 'fav' },
    categories: [
      { id: 1, name: 'Starters', imageId: 'c-1', sortIndex: 1 },
      { id: 2, name: 'Hidden', imageId: null, sortIndex: 2 },
    ],
    products: [
      menuProduct(7, { categories: [1, 2], tags: [] as unknown as MenuProduct['tags'] }),
      menuProduct(8, { categories: [1] }),
    ],
    tags: [],
    banners: [],
  };

  it('lists the Favourites row first, leaves out a category without a picture and stores the menu', async () => {
    fetchStub.reply('/menu/VNTLIVE/1', menuReply);
    fetchStub.reply('/customer/favourites', { success: true, products: [{ product: 8 }] });
    const updateMenu = jest.fn();
    const passMethods = { ...methods(), updateMenu };
    renderScreen(CategoriesScreen, { authToken: 't', cart: CART, favourites: [8] }, passMethods);
    await waitFor(() => expect(screen.getByRole('button', { name: 'Starters' })).toBeTruthy());
    const rows = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    expect(rows).toEqual(['Change dining details', 'Favourites', 'Starters']);
    // The stored menu holds ids 1 and 2: the pictureless category stays in it, and the Favourites
    // category with id 0 is added for display without being stored.
    expect(updateMenu.mock.calls[0][0].map((c: MenuCategory) => c.id)).toEqual([1, 2]);
    await waitFor(() => expect(passMethods.updateFavourites).toHaveBeenCalledWith([8]));
    expect(screen.getByText('Take Away, Today at', { exact: false })).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Favourites' }));
    // The first argument, the kind of navigation, is skipped; the check is on the route and on the
    // category handed over. Product 8 is listed by category 1 alone, so it appears once.
    const [, route, params] = passMethods.navigate.mock.calls.at(-1)!;
    expect(route).toBe('ProductList');
    expect(params.passProps.category.products.map((p: MenuProduct) => p.id)).toEqual([8]);
  });

  it.each([
    [
      'a store menu answered 500',
      { authToken: 't', cart: CART, favourites: [] },
      '/menu/VNTLIVE/1',
    ],
    ['a brand menu refused', { authToken: null }, '/menu/VNTLIVE'],
  ])('says so for %s, and "Try Again" loads it', async (_case, passProps, path) => {
    // Two ways to fail are covered: a reply with success false and a message, and a 500 with a
    // plain text body. Both must lead to the same text and button.
    if (path === '/menu/VNTLIVE') {
      fetchStub.reply(path, { success: false, message: 'Menu unavailable' });
    } else {
      fetchStub.reply(path, 'Internal Server Error', 500);
    }
    // Queued second for the same path, so the first load gets the failure and "Try Again" gets
    // this menu.
    fetchStub.reply(path, menuReply);
    renderScreen(CategoriesScreen, passProps, { ...methods(), updateMenu: jest.fn() });
    await waitFor(() => expect(screen.getByText('We could not load the menu.')).toBeTruthy());
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Starters' })).toBeTruthy());
    expect(screen.queryByText('We could not load the menu.')).toBeNull();
    // The endsWith filter keeps the brand path apart from a store path that begins with it. Two
    // calls are the failed load and the retry.
    expect(fetchStub.callsTo(path).filter((call) => call.url.endsWith(path))).toHaveLength(2);
  });

  it("opened again, reuses the area's menu and works its windows out for the new time", async () => {
    const lunchOnly = [{ dayOfWeek: 1, startTime: '11:00:00.000', endTime: '14:00:00.000' }];
    const timed = {
      ...menuReply,
      categories: [
        ...menuReply.categories,
        { id: 3, name: 'Set Lunch', imageId: 'c-3', sortIndex: 3, availabilities: lunchOnly },
      ],
      products: [...menuReply.products, menuProduct(9, { categories: [3] })],
    };
    // One reply is queued for two openings, so the second opening has to work from the held menu.
    // The favourites are stubbed with replyAlways because they are read again on opening.
    fetchStub.reply('/menu/VNTLIVE/1', timed);
    fetchStub.replyAlways('/customer/favourites', { success: true, products: [] });
    const passMethods = methods();
    // Monday 2 March 2026, local time: lunch, then the evening.
    const at = (hour: number) => ({
      ...CART,
      fulfillmentTime: new Date(2026, 2, 2, hour).getTime(),
    });
    // 12:00 falls in the 11:00 to 14:00 window and 19:00 does not. Both renders take the same
    // passMethods and thus the same MenuCache, so the fulfilment time in the cart is what differs.
    const lunch = renderScreen(CategoriesScreen, { authToken: 't', cart: at(12) }, passMethods);
    await waitFor(() => expect(screen.getByRole('button', { name: 'Set Lunch' })).toBeTruthy());
    lunch.unmount();
    renderScreen(CategoriesScreen, { authToken: 't', cart: at(19) }, passMethods);
    // Waiting for Starters first gives the absence check its meaning, since "Set Lunch" would also
    // be missing while the menu is still loading.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Starters' })).toBeTruthy());
    expect(screen.queryByRole('button', { name: 'Set Lunch' })).toBeNull();
    expect(fetchStub.callsTo('/menu/')).toHaveLength(1);
  });

  it('takes the favourites read started at sign-in, and reads them again quietly on each opening', async () => {
    fetchStub.replyAlways('/menu/VNTLIVE/1', menuReply);
    fetchStub.replyAlways('/customer/favourites', { success: true, products: [{ product: 8 }] });
    // Started before the screen exists, as at sign-in. The screen must take over this read, which
    // is why a single favourites request is counted after the first opening and two after the
    // second.
    readFavouritesAhead('t');
    const loading = jest.fn();
    const passMethods = methods({ updateLoadingCount: loading });
    const props = { authToken: 't', cart: CART, favourites: [] };
    const first = renderScreen(CategoriesScreen, props, passMethods);
    await waitFor(() => expect(passMethods.updateFavourites).toHaveBeenCalledWith([8]));
    expect(fetchStub.callsTo('/customer/favourites')).toHaveLength(1);
    first.unmount();
    renderScreen(CategoriesScreen, props, passMethods);
    await waitFor(() => expect(passMethods.updateFavourites).toHaveBeenCalledTimes(2));
    expect(fetchStub.callsTo('/customer/favourites')).toHaveLength(2);
    // Only the first opening's menu download is under the overlay.
    expect(loading.mock.calls).toEqual([[true], [false]]);
  });

  it('drops a menu reply that arrives after the screen has gone', async () => {
    const updateMenu = jest.fn();
    const view = renderScreen(
      CategoriesScreen,
      { authToken: 't', cart: CART, favourites: [] },
      { ...methods(), updateMenu },
    );
    // The request must be under way before the unmount, or there would be no late reply to drop.
    // The test then answers it by hand, with the screen already gone.
    await waitFor(() => expect(fetchStub.callsTo('/menu/VNTLIVE/1')).toHaveLength(1));
    view.unmount();
    await appIdle(() => fetchStub.next('/menu/').reply(menuReply));
    expect(updateMenu).not.toHaveBeenCalled();
  });

  // Without a cart there is no store, so the path ends at the brand. The banners still reach the
  // area for a guest, here as the empty list from the reply.
  it('shows a guest the brand menu without a Favourites row or a dining bar', async () => {
    fetchStub.reply('/menu/VNTLIVE', menuReply);
    const updateBanners = jest.fn();
    renderScreen(CategoriesScreen, { authToken: null }, { ...methods(), updateBanners });
    await waitFor(() => expect(screen.getByRole('button', { name: 'Starters' })).toBeTruthy());
    expect(screen.queryByRole('button', { name: 'Favourites' })).toBeNull();
    expect(screen.queryByTestId('dining-details-bar')).toBeNull();
    expect(fetchStub.callsTo('/customer/favourites')).toHaveLength(0);
    expect(updateBanners).toHaveBeenCalledWith([]);
  });
});
