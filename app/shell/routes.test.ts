import { cartQuantity } from './cartCount';
import { SKIP_INITIAL_ROUTE, SKIP_ROUTES, VANTORI_INITIAL_ROUTE, VANTORI_ROUTES } from './routes';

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
