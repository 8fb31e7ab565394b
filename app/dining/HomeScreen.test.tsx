import { Profiler } from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { colors } from '../foundation/theme';
import type { Banner } from '../foundation/bannerHelpers';
import type { CrmCoupon } from '../loyalty/crmTypes';
import { CrmService } from '../loyalty/CrmService';
import { alertQueue } from '../platform/alert/testDouble';
import type { HeldCart } from '../cart/pricing/pricingDecision';
import { MenuCache } from '../menu/catalogue/menuCache';
import type { VantoriPassMethods } from '../shell/VantoriSession';
import { actToNextFrame, appIdle } from '../testing/waits';
import { DEVICE_TIME_MESSAGE } from './clockCheck';
import { HomeScreen, LOYALTY_REFRESH_MS } from './HomeScreen';
import { readStoreListAhead } from './storeList';
import type { Store } from './storeRecord';
import {
  alertTexts,
  choose,
  daily,
  endPendingRequests,
  mockApi,
  PATHS,
  updateLoadingCount,
} from './testSupport';

/**
 * The end time is stretched to the last millisecond of the day, so a run during the final minute
 * still falls inside the opening hours. The table's id and number differ on purpose: the picker is
 * driven by the number "12", while the stored cart carries the id as the text "7".
 */
const DINE_IN_STORE: Store = {
  id: 4,
  name: 'Jurong East',
  dineIn: true,
  dineInHours: daily(['00:00', '23:59']).map((window) => ({ ...window, endTime: '23:59:59.999' })),
  tables: [{ id: 7, number: '12' }],
};

/**
 * The image id ends up in the picture's test ID, so 'home-1' is found as "home-banner-home-1".
 */
const banner = (imageId: string, type = 'HOME'): Banner => ({
  imageId,
  type,
  startTime: 0,
  endTime: 0,
  sortIndex: 1,
});

/**
 * The default server time is read at each call, so the reply agrees with the device clock unless a
 * test passes another time.
 */
function storesReply(serverTime: number = Date.now()) {
  return { success: true, stores: [DINE_IN_STORE], serverTime };
}

function renderHome({
  cart = {},
  heldCart = cart,
  banners = [banner('home-1')],
  customer = {},
  onCommit,
}: {
  /**
   * The cart given as a prop. Home takes its opening section and its "mode already chosen" test
   * from getCart instead, so a test of those needs heldCart, which equals this cart unless given.
   * With neither set, the held cart is empty and Home calls initCart.
   */
  cart?: HeldCart;
  heldCart?: HeldCart;
  banners?: Banner[];
  customer?: object;
  /** called on each drawing Home commits */
  onCommit?: () => void;
} = {}) {
  /** Each submission's completion; calling it stores the cart as the session would. */
  const completions: (() => void)[] = [];
  // A fresh cache for each render, so a menu read in one test is not found held in the next.
  const menus = new MenuCache();
  const passMethods = {
    getCart: jest.fn(() => heldCart),
    initCart: jest.fn(),
    updateCart: jest.fn(
      (_cart: HeldCart, completion?: () => void) =>
        new Promise<boolean>((resolve) => {
          // The completion runs before the promise resolves. Home reacts to the completion as
          // "stored" and to the settled promise as "store ended", so swapping the two would end
          // the submission before the cart counted as stored.
          completions.push(() => {
            completion?.();
            resolve(true);
          });
        }),
    ),
    loadBrandMenu: menus.loadBrand,
    loadMenu: menus.load,
    updateBanners: jest.fn(),
    updateBatch: jest.fn(),
    updateLoadingCount,
    navigate: jest.fn(),
    rootNavigate: jest.fn(),
  };
  const view = render(
    <HomeScreen
      passProps={{ cart, banners, customer, authToken: 'token-1' }}
      passMethods={passMethods as unknown as VantoriPassMethods & typeof passMethods}
      navigation={undefined}
      rootNavigation={undefined}
    />,
    {
      // The profiler reports every commit in the tree below it, which lets a test count drawings
      // without touching Home.
      wrapper: ({ children }) => (
        <Profiler id="home" onRender={() => onCommit?.()}>
          {children}
        </Profiler>
      ),
    },
  );
  return { ...view, passMethods, completions };
}

const header = (title: string) => screen.getByRole('button', { name: title });

/** Chooses a table in the Dine In section and presses its "Next". */
async function submitDineIn() {
  // Opening the section draws its form at once, so the fields can be used without waiting for the
  // first paint.
  fireEvent.press(header('Dine In'));
  await choose('Store', 'Jurong East');
  await choose('Table', '12');
  // Role queries leave out the closed sections' buttons. Dine In is the last section, so the last
  // match is its "Next".
  const nextButtons = screen.getAllByRole('button', { name: 'Next' });
  fireEvent.press(nextButtons[nextButtons.length - 1]);
}

let loyalty: jest.SpyInstance;
beforeEach(() => {
  alertQueue.clear();
  // Answers synchronously, within the call itself, so the load Home makes on mounting has already
  // finished when render returns.
  loyalty = jest
    .spyOn(CrmService, 'getCustomerDetails')
    .mockImplementation((callback) => callback?.(false));
});
// Outstanding requests are ended first, while the loyalty loader is still replaced; the shared
// figures are cleared last so none reach the next test.
afterEach(async () => {
  await endPendingRequests();
  loyalty.mockRestore();
  CrmService.clearCrmData();
});

describe('HomeScreen sections', () => {
  it('opens the section of the held cart’s mode in red, the others teal', () => {
    mockApi();
    renderHome({ cart: { type: 'TAKE_AWAY' } });
    expect(header('Take Away')).toHaveStyle({ backgroundColor: colors.brand });
    expect(header('Delivery')).toHaveStyle({ backgroundColor: colors.accent });
    // Pressing the open section's header closes it, which leaves no section active and all three
    // headers teal.
    fireEvent.press(header('Take Away'));
    ['Delivery', 'Take Away', 'Dine In'].forEach((title) =>
      expect(header(title)).toHaveStyle({ backgroundColor: colors.accent }),
    );
  });

  it('draws the closed sections’ forms once Home is painted, and an opened one at once', async () => {
    mockApi({ [PATHS.stores]: storesReply() });
    renderHome();
    const nexts = () => screen.queryAllByText('Next', { includeHiddenElements: true });
    expect(nexts()).toHaveLength(0);
    await appIdle();
    expect(nexts()).toHaveLength(3);

    // From here screen refers to this second Home, so the three buttons of the first one are not
    // counted.
    renderHome();
    expect(nexts()).toHaveLength(0);
    fireEvent.press(header('Dine In'));
    // Opening one section draws all three forms, but the other two stay hidden, so the role query
    // below finds a single button.
    expect(nexts()).toHaveLength(3);
    expect(screen.getAllByRole('button', { name: 'Next' })).toHaveLength(1);
  });

  it('starts a cart, asks the brand menu and the stores, and never shows About banners', async () => {
    const api = mockApi({
      [PATHS.menu]: {
        success: true,
        brand: { availabilityTimeIncrement: 30 },
        banners: [banner('b')],
      },
      [PATHS.stores]: storesReply(),
    });
    // The only banner held is of the About type. Home filters it out, counts itself as having no
    // banners, and therefore asks the brand menu.
    const { passMethods } = renderHome({ banners: [banner('about', 'ABOUT_BRAND')] });
    expect(screen.queryByTestId('home-banner-about')).toBeNull();
    await waitFor(() => expect(passMethods.updateBanners).toHaveBeenCalledWith([banner('b')]));
    expect(passMethods.initCart).toHaveBeenCalledTimes(1);
    expect(api.to(PATHS.stores)).toHaveLength(1);
  });

  it('shows the stores loading in place while the rest of Home is usable', async () => {
    const api = mockApi();
    renderHome();
    const stores = await api.take(PATHS.stores);
    expect(screen.getByLabelText('Loading stores')).toBeTruthy();
    // With a section open, its form says so in place of the screen.
    fireEvent.press(header('Dine In'));
    expect(screen.getAllByLabelText('Loading stores')).toHaveLength(1);
    await stores.respond(storesReply());
    expect(screen.queryByLabelText('Loading stores')).toBeNull();
  });

  it('shows the banners loading in place until the brand menu has come', async () => {
    const api = mockApi({ [PATHS.stores]: storesReply() });
    renderHome({ banners: [] });
    const menu = await api.take(PATHS.menu);
    expect(screen.getByLabelText('Loading banners')).toBeTruthy();
    // An empty banner list still ends the loading: the indicator waits for the reply, not for a
    // picture.
    await menu.respond({ brand: { availabilityTimeIncrement: 15 }, banners: [] });
    expect(screen.queryByLabelText('Loading banners')).toBeNull();
  });

  it('takes the store list read ahead of it at sign-in, and asks none of its own', async () => {
    const api = mockApi();
    readStoreListAhead();
    await (await api.take(PATHS.stores)).respond(storesReply());
    renderHome();
    await appIdle();
    expect(screen.queryByLabelText('Loading stores')).toBeNull();
    expect(api.to(PATHS.stores)).toHaveLength(1);
    // The next opening reads the list again.
    renderHome();
    await appIdle();
    expect(api.to(PATHS.stores)).toHaveLength(2);
  });

  it('asks no brand menu while banners are held', async () => {
    const api = mockApi({ [PATHS.stores]: storesReply() });
    renderHome({ cart: { initTime: 'x' } });
    // The brand menu would be asked just before the stores.
    await waitFor(() => expect(api.to(PATHS.stores)).toHaveLength(1));
    expect(screen.getByTestId('home-banner-home-1')).toBeTruthy();
    expect(api.to(PATHS.menu)).toHaveLength(0);
  });

  it('greets with the loyalty figures once the customer record is there', () => {
    mockApi();
    // The figures are set before mounting so the first drawing already has them: 1234 reads as
    // "1,234 points", and two coupons as "2 vouchers" whatever they contain.
    CrmService.crm_points = 1234;
    CrmService.crm_filtered_coupons = [{}, {}] as CrmCoupon[];
    renderHome({ customer: { firstName: 'Rachel' } });
    expect(screen.getByText('Hello Rachel, you have 1,234 points and 2 vouchers.')).toBeTruthy();
  });
});

describe('HomeScreen submissions', () => {
  it('stores a first choice at once and opens the menu when the router has stored it', async () => {
    mockApi({ [PATHS.stores]: storesReply() });
    const { passMethods, completions } = renderHome();
    await submitDineIn();
    expect(passMethods.updateCart).toHaveBeenCalledTimes(1);
    expect(passMethods.navigate).not.toHaveBeenCalled();
    act(() => completions[0]());
    expect(passMethods.navigate).toHaveBeenCalledWith('resetTo', 'Categories');
  });

  it('asks before replacing a chosen mode: CANCEL keeps it, CHANGE twice stores once', async () => {
    mockApi({ [PATHS.stores]: storesReply() });
    // Only the held cart has a mode; the cart prop stays empty. The question therefore proves that
    // Home asks the session at the moment of submitting.
    const { passMethods, completions } = renderHome({ heldCart: { type: 'DELIVERY', store: 1 } });
    await submitDineIn();
    expect(screen.getByText('Are you sure?')).toBeTruthy();
    expect(screen.getByText('Your cart will be cleared')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'CANCEL' }));
    expect(screen.queryByText('Are you sure?')).toBeNull();
    expect(passMethods.updateCart).not.toHaveBeenCalled();

    // The form keeps its choices after CANCEL, so "Next" can be pressed again without choosing the
    // store and table anew.
    const nextButtons = screen.getAllByRole('button', { name: 'Next' });
    fireEvent.press(nextButtons[nextButtons.length - 1]);
    fireEvent.press(screen.getByRole('button', { name: 'CHANGE' }));
    // The button must still be on screen to be found a second time, so it is Home's state that
    // ignores the repeated press, not the panel's closing.
    fireEvent.press(screen.getByRole('button', { name: 'CHANGE' }));
    expect(passMethods.updateCart).toHaveBeenCalledTimes(1);
    expect(passMethods.updateCart.mock.calls[0][0]).toMatchObject({ type: 'DINE_IN', table: '7' });
    act(() => completions.forEach((completion) => completion()));
    expect(passMethods.navigate).toHaveBeenCalledTimes(1);
  });

  it('takes one "Next" at a time, and another once the session has kept the old cart', async () => {
    mockApi({ [PATHS.stores]: storesReply() });
    const { passMethods } = renderHome();
    let keepOld: (stored: boolean) => void = () => undefined;
    // Replaces the first call only, and never calls the completion: resolving with false ends the
    // submission without a stored cart. The later call falls back to renderHome's version, which
    // stays pending, so navigate is not reached there either.
    passMethods.updateCart.mockImplementationOnce(
      () =>
        new Promise<boolean>((resolve) => {
          keepOld = resolve;
        }),
    );
    await submitDineIn();
    const nextButtons = screen.getAllByRole('button', { name: 'Next' });
    fireEvent.press(nextButtons[nextButtons.length - 1]);
    expect(passMethods.updateCart).toHaveBeenCalledTimes(1);
    // The async act lets the promise's handlers run, so Home has left the storing state before the
    // next press.
    await act(async () => keepOld(false));
    fireEvent.press(nextButtons[nextButtons.length - 1]);
    expect(passMethods.updateCart).toHaveBeenCalledTimes(2);
    expect(passMethods.navigate).not.toHaveBeenCalled();
  });

  it('refuses every submission while the device clock is 15 minutes or more off', async () => {
    // The server time lies 20 minutes (1,200,000 ms) behind the device, beyond the 15-minute
    // limit.
    mockApi({ [PATHS.stores]: storesReply(Date.now() - 20 * 60000) });
    const { passMethods } = renderHome();
    await submitDineIn();
    expect(alertTexts()).toEqual([DEVICE_TIME_MESSAGE]);
    expect(passMethods.updateCart).not.toHaveBeenCalled();
  });
});

describe('HomeScreen lifetime', () => {
  it('refreshes the loyalty figures every 8 seconds, draws only a change, and stops when the screen goes', async () => {
    mockApi({ [PATHS.stores]: storesReply() });
    const intervals = jest.spyOn(global, 'setInterval');
    const clears = jest.spyOn(global, 'clearInterval');
    const { unmount, passMethods } = renderHome();
    // Other code may set intervals too, so the loyalty one is recognised by its delay. Its
    // position among the calls then gives the matching timer from the results.
    const call = intervals.mock.calls.find(([, ms]) => ms === LOYALTY_REFRESH_MS);
    expect(call).toBeDefined();
    expect(passMethods.updateBatch).toHaveBeenCalledTimes(1);
    const timer = intervals.mock.results[intervals.mock.calls.indexOf(call!)].value;
    // A refresh that brings nothing new draws nothing; a changed balance is drawn.
    const refresh = call![0] as () => void;
    act(() => refresh());
    expect(passMethods.updateBatch).toHaveBeenCalledTimes(1);
    act(() => {
      CrmService.crm_points = 1300;
      refresh();
    });
    expect(passMethods.updateBatch).toHaveBeenCalledTimes(2);
    unmount();
    expect(clears).toHaveBeenCalledWith(timer);
    // The balance changes again so that the "nothing new" check cannot explain the silence: the
    // count stays at 2 because the load's signal is aborted once the screen has gone.
    CrmService.crm_points = 1400;
    refresh();
    expect(passMethods.updateBatch).toHaveBeenCalledTimes(2);
    intervals.mockRestore();
    clears.mockRestore();
  });

  it('draws nothing for a refresh that brings nothing new', async () => {
    mockApi({ [PATHS.stores]: storesReply() });
    const intervals = jest.spyOn(global, 'setInterval');
    let commits = 0;
    renderHome({ customer: { firstName: 'Rachel' }, onCommit: () => (commits += 1) });
    await appIdle();
    const refresh = intervals.mock.calls.find(
      ([, ms]) => ms === LOYALTY_REFRESH_MS,
    )![0] as () => void;
    // Lets drawings still due from mounting finish before the baseline is taken; otherwise they
    // would be counted against the refresh.
    await actToNextFrame();
    const settled = commits;
    await actToNextFrame(() => refresh());
    expect(commits).toBe(settled);
    // Its loads take the customer record held: only the loyalty figures are asked again.
    expect(loyalty.mock.calls.map(([, record]) => record)).toEqual(['held', 'held']);
    await actToNextFrame(() => {
      CrmService.crm_points = 1300;
      refresh();
    });
    expect(screen.getByText('Hello Rachel, you have 1,300 points')).toBeTruthy();
    intervals.mockRestore();
  });

  it('drops the replies that come after the screen has gone', async () => {
    const api = mockApi();
    const { unmount, passMethods } = renderHome({ banners: [] });
    const menu = await api.take(PATHS.menu);
    const stores = await api.take(PATHS.stores);
    // Both requests are already out when the screen goes, so the replies below reach a Home that
    // no longer listens.
    unmount();
    await menu.respond({ brand: { availabilityTimeIncrement: 15 }, banners: [] });
    await stores.respond(storesReply(0));
    expect(passMethods.updateBanners).not.toHaveBeenCalled();
  });
});
