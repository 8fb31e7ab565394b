import { cartQuantity } from './cartCount';
import type { NavigateFn, RootNavigateFn } from './navigation';
import { SKIP_INITIAL_ROUTE, SKIP_ROUTES, VANTORI_INITIAL_ROUTE, VANTORI_ROUTES } from './routes';
import { menuProduct } from '../testing/menuProduct';

describe('signed-in routes', () => {
  it('lists the fifteen routes in order with their titles, Home first shown', () => {
    expect(VANTORI_ROUTES.map(({ name, title }) => [name, title ?? null])).toEqual([
      ['Categories', null],
      ['Home', null],
      ['ProductList', null],
      ['Product', null],
      ['Cart', 'Cart'],
      ['Checkout', 'Check Out'],
      ['OrderList', 'Orders'],
      ['OrderStatus', 'Order Status'],
      ['LocateUs', null],
      ['AboutUs', null],
      ['Account', 'Account'],
      ['AddressEdit', 'Edit Address'],
      ['ProductInfo', null],
      ['RewardsVouchers', 'My Rewards'],
      ['RedeemVoucher', 'Redeem Voucher'],
    ]);
    expect(VANTORI_INITIAL_ROUTE).toBe('Home');
    expect(VANTORI_ROUTES.filter((route) => route.cartButton).map((route) => route.name)).toEqual([
      'Categories',
      'ProductList',
    ]);
  });
});

describe('guest routes', () => {
  it('are the signed-in routes a visitor may open, in the guest order, the menu first shown', () => {
    expect(SKIP_ROUTES.map((route) => route.name)).toEqual([
      'LocateUs',
      'AboutUs',
      'Categories',
      'ProductList',
      'ProductInfo',
    ]);
    SKIP_ROUTES.forEach((route) => expect(VANTORI_ROUTES).toContain(route));
    expect(SKIP_INITIAL_ROUTE).toBe('Categories');
  });
});

describe('the verbs, typed by the route tables', () => {
  // The type check is the test; the calls run on a double that records them.
  const calls: unknown[][] = [];
  const record = (...args: unknown[]) => {
    calls.push(args);
  };
  const navigate: NavigateFn = record;
  const rootNavigate: RootNavigateFn = record;

  it('take the routes of their own stack, with the passProps of each route', () => {
    navigate('push', 'Cart');
    navigate('pop');
    navigate('resetTo', 'Home', { passProps: { diningMode: 'DINE_IN' } });
    navigate('replace', 'Product', {
      passProps: { product: menuProduct(1), categoryName: 'Mains' },
    });
    rootNavigate('resetTo', 'LoginRegister');
    rootNavigate('resetTo', 'VantoriRouter', { passProps: { authToken: 'token' } });

    // @ts-expect-error an unknown route
    navigate('push', 'Nowhere');
    // @ts-expect-error a route of the root stack, not of the area's
    navigate('resetTo', 'LoginRegister');
    // @ts-expect-error a route of the area, not of the root stack
    rootNavigate('resetTo', 'Home');
    // @ts-expect-error a verb that does not exist
    navigate('jump', 'Cart');
    // @ts-expect-error the product list cannot open without its category
    navigate('push', 'ProductList');
    // @ts-expect-error passProps of another route
    navigate('push', 'Home', { passProps: { category: 'Mains' } });
    // @ts-expect-error a route that takes no passProps
    navigate('push', 'Cart', { passProps: { order: {} } });

    // The types change nothing at run time: each call reaches the verbs as written.
    expect(calls.slice(0, 2)).toEqual([['push', 'Cart'], ['pop']]);
    expect(calls[6]).toEqual(['push', 'Nowhere']);
  });
});

describe('cartQuantity', () => {
  it.each([
    [{ items: [{ quantity: 2 }, { quantity: 3 }] }, 5],
    [{ items: [{ quantity: 2 }, {}] }, 2],
    [{ items: [] }, 0],
    [{}, 0],
  ])('%j holds %p units', (cart, units) => {
    expect(cartQuantity(cart)).toBe(units);
  });
});
