import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { CrmService } from '../loyalty/CrmService';
import type { CrmCoupon } from '../loyalty/crmTypes';
import type { MenuCategory } from '../menu/catalogue/menuCatalogue';
import { alertQueue } from '../platform/alert/testDouble';
import type { HeldCart } from './pricing/pricingDecision';
import type { VantoriPassMethods, VantoriPassProps } from '../shell/VantoriSession';
import { menuProduct, modifierGroup } from '../testing/menuProduct';
import { appIdle } from '../testing/waits';
import { CartScreen } from './CartScreen';
import {
  MULTIPLES_MESSAGE,
  VOUCHER_TOO_HIGH_MESSAGE,
  VOUCHER_WORTH_NOTHING_MESSAGE,
} from './cartRules';
import type { CartItem } from './types';

/**
 * The total is per unit, not per line: line(1, 3, 4.5) is drawn as $ 13.5. The product id is the
 * item id times 100, so items 1 and 2 match products 100 and 200 of MENU.
 */
const line = (itemId: number, quantity: number, total: number, extra: Partial<CartItem> = {}) => ({
  itemId,
  product: itemId * 100,
  productName: `Product ${itemId}`,
  quantity,
  total,
  baseprice: total,
  modifiers: [],
  ...extra,
});

/**
 * The amounts agree with the default items: 3 x 4.5 + 1 x 11 = 24.5. Nothing recalculates them, so
 * a test that overrides the items has to pass its own subtotal and total wherever they matter.
 */
const cartOf = (extra: HeldCart = {}): HeldCart => ({
  initTime: '2026-12-23T04:00:00.000Z',
  type: 'TAKE_AWAY',
  store: 1,
  storeName: 'Vantori Orchard',
  fulfillmentTime: null,
  payments: [],
  authToken: 'token',
  origin: 'IOS',
  items: [line(1, 3, 4.5), line(2, 1, 11)],
  subtotal: 24.5,
  total: 24.5,
  voucher: null,
  rewardPoints: null,
  ...extra,
});

/**
 * The series name carries the voucher's terms, separated by underscores and told apart by their
 * place, so the NA entries have to stay. The cast lets the object leave out the other coupon
 * fields.
 */
const coupon = (code: string, series: string): CrmCoupon =>
  ({
    code,
    series_name: series,
    redemption_count: 0,
    valid_till: '2099-01-01 00:00:00',
  }) as CrmCoupon;
/** 10% off from a subtotal of 20. */
const TEN_FROM_20 = coupon('P10', 'NA_NA_NA_NA_20_NA_NA_%_10_Ten off_x');
/**
 * It has no minimum, so it is offered on any subtotal. At $30 it is worth more than the carts of
 * 20 below, which is what brings up the warning.
 */
const FIXED_30 = coupon('F30', 'NA_NA_NA_NA_NA_NA_NA_$_30_Thirty off_x');

/** The product of line 1 has modifier groups, so its line can be edited. */
const SIZES = modifierGroup(1);
/**
 * Product 200 has no modifier groups, so its line gets no edit button although the product is on
 * the menu.
 */
const MENU: MenuCategory[] = [
  {
    id: 1,
    name: 'Pizza',
    sortIndex: 0,
    availabilities: [],
    children: [],
    products: [
      menuProduct(100, { name: 'Product 1', modifierGroups: [SIZES] }),
      menuProduct(200, { name: 'Product 2' }),
    ],
  },
];

/**
 * The extras are spread last and replace whole fields, so a discounts array passed in takes the
 * place of the empty one.
 */
function props(cart: HeldCart, extra: Partial<VantoriPassProps> = {}) {
  return {
    cart,
    eta: 20,
    authToken: 'token',
    favourites: [],
    banners: [],
    customer: {},
    masterpassData: {},
    showProductInfoTooltip: false,
    extraCharges: [],
    discounts: [],
    ...extra,
  } as VantoriPassProps;
}

function renderCart(cart: HeldCart, extra: Partial<VantoriPassProps> = {}) {
  // One object serves all renders of a test, so the mocks gather the calls made before and after a
  // handIn.
  const passMethods = {
    updateCart: jest.fn((_cart: HeldCart) => Promise.resolve(true)),
    getMenu: () => MENU,
    navigate: jest.fn(),
    rootNavigate: jest.fn(),
  } as unknown as VantoriPassMethods & {
    updateCart: jest.Mock;
    navigate: jest.Mock;
    rootNavigate: jest.Mock;
  };
  // When a later call leaves out the second argument, the extras of the first render are used
  // again, so handing in a new cart does not lose the discounts or charges.
  const element = (next: HeldCart, more: Partial<VantoriPassProps> = extra) => (
    <CartScreen
      passProps={props(next, more)}
      passMethods={passMethods}
      navigation={undefined}
      rootNavigation={undefined}
    />
  );
  const view = render(element(cart));
  /** The router hands in a new cart, as after a pricing reply. */
  const handIn = (next: HeldCart, more?: Partial<VantoriPassProps>) =>
    view.rerender(element(next, more));
  // Gives the cart of the latest updateCart call, whatever caused it, and undefined while none has
  // been made. After a step that sends nothing it still gives the earlier cart.
  const lastCart = (): HeldCart => passMethods.updateCart.mock.calls.at(-1)?.[0];
  return { passMethods, handIn, lastCart };
}

/**
 * The index counts the options on the wheel, where 0 is "Select a voucher" and the offered
 * vouchers follow from 1. Turning the wheel alone chooses nothing; the choice is reported after
 * Done.
 */
async function chooseVoucher(index: number) {
  fireEvent.press(screen.getByRole('button', { name: 'Voucher' }));
  fireEvent(screen.getByTestId('picker-wheel'), 'valueChange', index, index);
  fireEvent.press(screen.getByRole('button', { name: 'Done' }));
  // The picker reports once its closing has run; what the cart does with the choice runs too.
  await appIdle();
}

// The alert queue and CrmService outlive a rendered screen, so what one test leaves there would
// reach the next. The 500 points are worth $50, at ten points to the dollar.
beforeEach(() => {
  alertQueue.clear();
  CrmService.clearCrmData();
  CrmService.crm_points = 500;
});

describe('the cart lines and amounts', () => {
  it('draws lines with modifiers and one-decimal amounts, then the priced rows', () => {
    const modifiers = [
      { modifierId: 1, modifierName: 'Olives', quantity: 2 },
      { modifierId: 2, modifierName: 'Ham', quantity: 1 },
    ];
    renderCart(cartOf({ items: [line(1, 3, 4.5, { modifiers }), line(2, 3, 1.15)] }), {
      discounts: [{ reason: 'Reward Points (50)', amount: 5 }],
      extraCharges: [
        { type: 'DELIVERY_CHARGE', string: 'x', amount: 5 },
        { type: 'SERVICE', string: 'Service charge', amount: 1.2 },
      ],
    });
    expect(screen.getByText('3 x Product 1')).toBeTruthy();
    expect(screen.getByText('Add 2 x Olives, Ham')).toBeTruthy();
    expect(screen.getByText('$ 13.5')).toBeTruthy();
    expect(screen.getByText('$ 3.5')).toBeTruthy();
    expect(screen.getByText('$ (5.00)')).toBeTruthy();
    // The delivery charge gets a fixed label in place of its own string 'x', while the service
    // charge keeps the string it came with.
    expect(screen.getByText('Delivery Charge')).toBeTruthy();
    expect(screen.getByText('Service charge')).toBeTruthy();
    // The same amount appears twice, as Sub Total and as Total: the screen shows the cart's own
    // figures and does not work the discount or the charges into them.
    expect(screen.getAllByText('$ 24.50')).toHaveLength(2);
    expect(
      screen.getByText('You have 500 Vantori Reward Points ( $50 ) to offset this bill'),
    ).toBeTruthy();
  });

  it('shows an empty cart, whose Check Out does nothing', () => {
    const { passMethods } = renderCart(cartOf({ items: [], subtotal: 0, total: 0 }));
    expect(screen.getByText('No items in cart!')).toBeTruthy();
    expect(screen.getAllByText('$ 0.00')).toHaveLength(2);
    fireEvent.press(screen.getByRole('button', { name: 'Check Out' }));
    expect(passMethods.navigate).not.toHaveBeenCalled();
    expect(alertQueue.all()).toHaveLength(0);
  });

  it('offers edit only for a product with modifier groups', () => {
    renderCart(cartOf());
    expect(screen.getByRole('button', { name: 'Edit Product 1' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Edit Product 2' })).toBeNull();
  });
});

describe('voucher and points choices are cleared in the cart, where they live', () => {
  // Both lists are needed: the screen fills its picker from the filtered coupons, and passes the
  // full list along as the facts for points and voucher decisions.
  beforeEach(() => {
    CrmService.crm_filtered_coupons = [TEN_FROM_20];
    CrmService.crm_coupons = CrmService.crm_filtered_coupons;
  });
  /** What pricing makes of the cart the screen handed on. */
  const valued = (cart: HeldCart) => CrmService.getVoucherValue(cart);

  it('on opening', () => {
    // The cart arrives with choices left from an earlier visit. Opening alone, without a press,
    // has to send a cart without them.
    const { lastCart } = renderCart(cartOf({ voucher: 'P10', rewardPoints: 50 }));
    expect(lastCart()).toMatchObject({ voucher: null, rewardPoints: null });
    expect(valued(lastCart())).toBe(0);
  });

  it('on removing a unit, which keeps the other lines', async () => {
    const { lastCart, handIn } = renderCart(cartOf());
    // The choices come in by handIn because opening would have cleared them from the first cart.
    // This way they are in force when the button is pressed.
    handIn(cartOf({ voucher: 'P10', rewardPoints: 50 }));
    fireEvent.press(screen.getByRole('button', { name: 'Remove one Product 1' }));
    // The removal waits for the row to close, so the new cart is not there right after the press.
    // The quantity goes from 3 to 2.
    await waitFor(() => expect(lastCart().items?.[0]?.quantity).toBe(2));
    expect(lastCart()).toMatchObject({ voucher: null, rewardPoints: null });
    expect(lastCart().items).toHaveLength(2);
    expect(valued(lastCart())).toBe(0);

    // With one unit left, removing it takes the whole line away and leaves an empty list, not a
    // line of quantity 0.
    handIn(cartOf({ items: [line(1, 1, 4.5)] }));
    fireEvent.press(screen.getByRole('button', { name: 'Remove one Product 1' }));
    await waitFor(() => expect(lastCart().items).toEqual([]));
  });

  it('on editing, and the configurator saves into the cleared cart', () => {
    const { passMethods, handIn, lastCart } = renderCart(cartOf());
    handIn(cartOf({ voucher: 'P10', rewardPoints: 50 }));
    fireEvent.press(screen.getByRole('button', { name: 'Edit Product 1' }));
    expect(lastCart()).toMatchObject({ voucher: null, rewardPoints: null });
    // The product screen gets the cart through its props. If that copy still had the voucher,
    // saving the edited item would bring it back, so the cleared cart has to be the one passed on.
    const [verb, route, params] = passMethods.navigate.mock.calls[0];
    expect([verb, route]).toEqual(['push', 'Product']);
    // Item 1 refers to product 100, which the screen looks up in the menu; the item itself goes
    // along as selectedItem.
    expect(params.passProps.product.id).toBe(100);
    expect(params.passProps.selectedItem.itemId).toBe(1);
    expect(params.passProps.cart).toMatchObject({ voucher: null, rewardPoints: null });
  });
});

describe('voucher choices', () => {
  it('are worked out on the cart just handed in, not one step late', async () => {
    CrmService.crm_filtered_coupons = [TEN_FROM_20];
    CrmService.crm_coupons = CrmService.crm_filtered_coupons;
    // The subtotal of 11 is under the voucher's minimum of 20, so the voucher is not listed at
    // all.
    const small = cartOf({ items: [line(2, 1, 11)], subtotal: 11, total: 11 });
    const { handIn, lastCart } = renderCart(small);
    // Only "Select a voucher" is offered: the wheel has nothing at the second place.
    await chooseVoucher(1);
    expect(lastCart().voucher).toBeNull();

    // Now 2 x 11 = 22 reaches the minimum. The voucher has to be on the wheel right after this
    // cart arrives; choices worked out on the former cart would still be empty here.
    handIn(cartOf({ items: [line(2, 2, 11)], subtotal: 22, total: 22 }));
    await chooseVoucher(1);
    await waitFor(() => expect(lastCart().voucher).toBe('P10'));
    // Shows that the loyalty client was given the same cart the choices were worked out on.
    expect(CrmService.cart).toMatchObject({ subtotal: 22 });
  });

  it('warn of a voucher worth more than the order; Cancel leaves no voucher anywhere', async () => {
    CrmService.crm_filtered_coupons = [TEN_FROM_20, FIXED_30];
    CrmService.crm_coupons = CrmService.crm_filtered_coupons;
    // A subtotal of 20 meets the minimum of P10 exactly, so both vouchers are offered and F30 sits
    // at place 2.
    const { lastCart } = renderCart(cartOf({ subtotal: 20, total: 20 }));
    await chooseVoucher(2);
    await waitFor(() => expect(alertQueue.current()?.message).toBe(VOUCHER_TOO_HIGH_MESSAGE));
    expect(alertQueue.current()?.buttons.map((button) => button.text)).toEqual(['Cancel', 'OK']);
    // The answer comes from outside the rendered tree, so act is needed for the screen's updates
    // to be finished before the checks.
    act(() => alertQueue.press('Cancel'));
    // The voucher has to be absent in three places: the cart sent on, the value the loyalty client
    // works out, and the text of the picker.
    expect(lastCart().voucher).toBeNull();
    expect(CrmService.getVoucherValue(lastCart())).toBe(0);
    expect(screen.getByText('Select a voucher')).toBeTruthy();
  });

  it('send the chosen voucher once the warning is accepted', async () => {
    CrmService.crm_filtered_coupons = [TEN_FROM_20, FIXED_30];
    CrmService.crm_coupons = CrmService.crm_filtered_coupons;
    const { lastCart } = renderCart(cartOf({ subtotal: 20, total: 20 }));
    await chooseVoucher(2);
    await waitFor(() => expect(alertQueue.current()).toBeTruthy());
    act(() => alertQueue.press('OK'));
    expect(lastCart().voucher).toBe('F30');
    // The $30 voucher counts for 20 here, since it cannot take off more than the subtotal.
    expect(CrmService.getVoucherValue(lastCart())).toBe(20);
  });

  it('keep a voucher worth nothing for a $0 cart: told, not applied, not spent', async () => {
    CrmService.crm_filtered_coupons = [FIXED_30];
    CrmService.crm_coupons = CrmService.crm_filtered_coupons;
    // F30 has no minimum and so is offered even at a subtotal of 0, where there is nothing for it
    // to take off.
    const free = cartOf({ items: [line(3, 1, 0)], subtotal: 0, total: 0 });
    const { lastCart } = renderCart(free);
    await chooseVoucher(1);
    await waitFor(() => expect(alertQueue.current()?.message).toBe(VOUCHER_WORTH_NOTHING_MESSAGE));
    // A single alert is expected: the notice about the worthless voucher must not be joined by the
    // warning that it exceeds the order.
    expect(alertQueue.all()).toHaveLength(1);
    expect(lastCart().voucher).toBeNull();
    expect(screen.getByText('Select a voucher')).toBeTruthy();
  });
});

describe('reward points', () => {
  // The field is looked up at each call, so its props are those of the latest render.
  const points = () => screen.getByLabelText('Vantori Reward Points');

  it('applies a multiple of 10 and then offers Remove', () => {
    const { lastCart, handIn } = renderCart(cartOf({ subtotal: 20, total: 20 }));
    fireEvent.changeText(points(), '100');
    fireEvent.press(screen.getByRole('button', { name: 'Apply' }));
    expect(lastCart()).toMatchObject({ rewardPoints: 100, pointsBeforeVoucher: true });
    // Plays the pricing reply: 100 points are worth $10, so 20 becomes 10. The field locks and the
    // button turns to Remove because the cart handed in has points, not because Apply was pressed.
    handIn(cartOf({ subtotal: 20, total: 10, rewardPoints: 100, pointsBeforeVoucher: true }));
    expect(points().props.editable).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Remove' }));
    expect(lastCart().rewardPoints).toBeNull();
  });

  it('marks points applied after the voucher, so a percentage counts on the whole subtotal', () => {
    CrmService.crm_coupons = [TEN_FROM_20];
    const { lastCart, handIn } = renderCart(cartOf({ subtotal: 20, total: 20 }));
    // The voucher comes with the cart and not through the picker, so the filtered list can stay
    // empty in this test.
    handIn(cartOf({ subtotal: 20, total: 18, voucher: 'P10' }));
    fireEvent.changeText(points(), '100');
    fireEvent.press(screen.getByRole('button', { name: 'Apply' }));
    expect(lastCart()).toMatchObject({ voucher: 'P10', rewardPoints: 100 });
    // 10% of the whole 20 is 2. Counted on what the points leave, 20 - 10 = 10, it would be 1.
    expect(CrmService.getVoucherValue(lastCart())).toBe(2);
  });

  it('takes nothing off the voucher for points the router did not store', async () => {
    CrmService.crm_filtered_coupons = [TEN_FROM_20];
    CrmService.crm_coupons = CrmService.crm_filtered_coupons;
    const { lastCart } = renderCart(cartOf({ subtotal: 20, total: 20 }));
    fireEvent.changeText(points(), '100');
    fireEvent.press(screen.getByRole('button', { name: 'Apply' }));
    // No cart comes back with the points (the pricing failed); the voucher is chosen after.
    await chooseVoucher(1);
    // The points were sent but never came back in a cart, so they must not shape the next one. The
    // voucher is worth 2, as if Apply had not been pressed.
    await waitFor(() => expect(lastCart().voucher).toBe('P10'));
    expect(lastCart().rewardPoints).toBeNull();
    expect(CrmService.getVoucherValue(lastCart())).toBe(2);
  });

  it('alerts on 25 and shows the maximum line above it', () => {
    const { passMethods } = renderCart(cartOf({ subtotal: 20, total: 20 }));
    // Opening may already have sent a cart, so the count is taken here and compared at the end to
    // show that neither Apply sent one.
    const sent = passMethods.updateCart.mock.calls.length;
    fireEvent.changeText(points(), '25');
    fireEvent.press(screen.getByRole('button', { name: 'Apply' }));
    expect(alertQueue.current()?.message).toBe(MULTIPLES_MESSAGE);
    // The order of 20 allows 20 x 10 = 200 points, less than the balance of 500. 210 is a multiple
    // of 10, so it passes the first rule and fails on the maximum.
    fireEvent.changeText(points(), '210');
    fireEvent.press(screen.getByRole('button', { name: 'Apply' }));
    expect(
      screen.getByText(
        'You can only redeem a maximum of 200 points based on your current order value',
      ),
    ).toBeTruthy();
    expect(passMethods.updateCart.mock.calls).toHaveLength(sent);
  });

  it('treats Apply on an empty field as invalid: no points are sent', () => {
    const { passMethods } = renderCart(cartOf({ subtotal: 20, total: 20 }));
    const sent = passMethods.updateCart.mock.calls.length;
    fireEvent.press(screen.getByRole('button', { name: 'Apply' }));
    expect(passMethods.updateCart.mock.calls).toHaveLength(sent);
    expect(screen.getByText(/You can only redeem a maximum of 200 points/)).toBeTruthy();
  });

  it('asks for Apply before checkout when points are typed', () => {
    const { passMethods } = renderCart(cartOf({ subtotal: 20, total: 20 }));
    fireEvent.changeText(points(), '100');
    fireEvent.press(screen.getByRole('button', { name: 'Check Out' }));
    expect(alertQueue.current()?.message).toBe(
      'Click APPLY button to redeem your points before checkout',
    );
    expect(passMethods.navigate).not.toHaveBeenCalled();
  });
});

describe('Check Out', () => {
  it('keeps a Delivery cart under its minimum on the cart, and opens checkout otherwise', () => {
    const delivery = { type: 'DELIVERY' as const, deliveryMinOrderValue: 30 };
    // The two subtotals stand on either side of the limit: 29.99 is stopped, and 30, equal to the
    // minimum, goes through.
    const { passMethods, handIn } = renderCart(cartOf({ ...delivery, subtotal: 29.99 }));
    fireEvent.press(screen.getByRole('button', { name: 'Check Out' }));
    expect(alertQueue.current()?.message).toBe('Minimum sub total for delivery is $ 30');
    expect(passMethods.navigate).not.toHaveBeenCalled();
    handIn(cartOf({ ...delivery, subtotal: 30 }));
    fireEvent.press(screen.getByRole('button', { name: 'Check Out' }));
    expect(passMethods.navigate).toHaveBeenCalledWith('push', 'Checkout');
  });

  it('sends cutlery and the special request without touching the voucher', () => {
    const { lastCart } = renderCart(cartOf());
    fireEvent(screen.getByLabelText('Cutlery'), 'valueChange', true);
    expect(lastCart()).toMatchObject({ condiments: true });
    // No cart is handed in between the two changes, so the second one sent has to carry the
    // cutlery choice from what the screen itself remembers.
    fireEvent.changeText(screen.getByLabelText('Special request'), 'No onions');
    expect(lastCart()).toMatchObject({ condiments: true, specialRequest: 'No onions' });
  });
});
