/*
 * Drives the favourites, menu and store-product endpoints of a sandbox over HTTP and checks the
 * replies. One server is started before the tests and closed after them, so a change made by one
 * test is still there for the next. That is why the tests that enlarge the menu or take a product
 * off sale undo this themselves. Requests go through the sandbox's own helpers: form posts for
 * customer and menu calls, raw calls where status and headers matter, and control calls to change
 * the server's state.
 */
import { demoToken, FORM, MENU, startTestSandbox, type TestSandbox } from './helpers';

const LIST = '/api/1.1/customer/favourites';
const FAVOURITE = '/api/1.1/customer/favourite';
const UNFAVOURITE = '/api/1.1/customer/unfavourite';

let sbx: TestSandbox;
beforeAll(async () => {
  sbx = await startTestSandbox();
});
afterAll(() => sbx.close());

/**
 * Keeps the reply's order, so comparing with toEqual checks the order of marking as well as the
 * members.
 */
const ids = async (authToken: string) =>
  (
    (await sbx.form(LIST, { authToken, productData: 'false' })).products as { product: number }[]
  ).map((entry) => entry.product);

describe('favourites', () => {
  it('lists, marks once, and removes in the order marked', async () => {
    const authToken = await demoToken(sbx);
    expect(await ids(authToken)).toEqual([101, 1003]);
    expect(await sbx.form(FAVOURITE, { authToken, product: '1402' })).toEqual({ success: true });
    // Marking twice is a success, not an error, but adds no second entry: the list below holds
    // 1402 once, at the end.
    expect(await sbx.form(FAVOURITE, { authToken, product: '1402' })).toEqual({ success: true });
    expect(await ids(authToken)).toEqual([101, 1003, 1402]);
    expect(await sbx.form(UNFAVOURITE, { authToken, product: '101' })).toEqual({ success: true });
    expect(await ids(authToken)).toEqual([1003, 1402]);
  });

  it('refuses an unknown product and an unknown token', async () => {
    const authToken = await demoToken(sbx);
    expect(await sbx.form(FAVOURITE, { authToken, product: '4242' })).toMatchObject({
      success: false,
      message: expect.any(String),
    });
    // An unknown token is told apart from other refusals by its code, which the unknown product
    // above is not checked for.
    expect(await sbx.form(LIST, { authToken: 'nope', productData: 'false' })).toMatchObject({
      success: false,
      code: -666,
    });
  });
});

describe('menu windows and products', () => {
  it('carries the midnight-split category, the free product and the mixed groups', async () => {
    const reply = (await sbx.form(MENU, { showAll: 'true' })) as {
      categories: {
        id: number;
        availabilities: { dayOfWeek: number; startTime: string; endTime: string }[];
      }[];
      products: { id: number; price: number; description: string | null; categories: number[] }[];
    };
    const late = reply.categories.find((c) => c.id === 16)!;
    // Opening hours that run past midnight arrive as two windows under the same day number, the
    // evening part first. A client must read 00:00 to 02:00 as belonging to the night that began
    // on day 3.
    expect(late.availabilities.filter((w) => w.dayOfWeek === 3)).toEqual([
      { dayOfWeek: 3, startTime: '22:00:00.000', endTime: '23:59:59.999' },
      { dayOfWeek: 3, startTime: '00:00:00.000', endTime: '02:00:00.000' },
    ]);
    const byId = new Map(reply.products.map((p) => [p.id, p]));
    // Price 0 is a real price, so code that treats a falsy price as missing would lose product
    // 1401.
    expect([1401, 1402, 1403].map((id) => byId.get(id)!.price)).toEqual([0, 12.5, 13]);
    expect(byId.get(1403)).toMatchObject({ description: null, categories: [15, 4] });
  });
});

describe('menu revalidation', () => {
  const STORE_MENU = `${MENU}/1`;
  // Without a tag the header is left out altogether, so the first call is an ordinary,
  // unconditional request.
  const post = (etag?: string) =>
    sbx.api(STORE_MENU, {
      method: 'POST',
      headers: { 'Content-type': FORM, ...(etag ? { 'If-None-Match': etag } : {}) },
      body: 'showAll=true',
    });

  it('answers 304 without a body to the entity tag of the menu it would send, GET or POST', async () => {
    const first = await post();
    const etag = first.headers.get('etag');
    expect(etag).toMatch(/^".+"$/);
    const again = await post(etag!);
    expect(again.status).toBe(304);
    expect(await again.text()).toBe('');
    // The tag came from a POST with showAll, yet it also matches a plain GET, and the W/ prefix
    // makes no difference to the comparison.
    const get = await sbx.api(STORE_MENU, { headers: { 'If-None-Match': `W/${etag}` } });
    expect(get.status).toBe(304);
    expect((await post('"other"')).status).toBe(200);
  });

  it('sends the menu again once it changed: the large menu adds products to Starters', async () => {
    const etag = (await post()).headers.get('etag')!;
    expect(await sbx.control('large-menu', 'POST', { products: 2000 })).toEqual({
      success: true,
      added: 2000,
    });
    const changed = await post(etag);
    expect(changed.status).toBe(200);
    const menu = (await changed.json()) as { products: { categories: number[] }[] };
    // More than 2000, because Starters (category 1) must still hold its own products beside the
    // 2000 added ones.
    expect(menu.products.filter((p) => p.categories.includes(1)).length).toBeGreaterThan(2000);
    // A count of 0 is refused, so it can't serve to take the added products away; the reset below
    // is there for the tests that follow.
    expect((await sbx.control('large-menu', 'POST', { products: 0 })).success).toBe(false);
    await sbx.control('reset', 'POST');
  });
});

describe('store-product control', () => {
  it("takes a product off one store's menu and puts it back", async () => {
    // Fetches the menu anew on each call, so the three checks see the state before, during and
    // after the change.
    const storeIds = async () =>
      ((await sbx.form(`${MENU}/1`, { showAll: 'true' })).products as { id: number }[]).map(
        (product) => product.id,
      );
    expect(await storeIds()).toContain(201);
    expect(
      await sbx.control('store-product', 'POST', { store: 1, product: 201, sold: false }),
    ).toMatchObject({ success: true });
    expect(await storeIds()).not.toContain(201);
    // Store 2 still sells 201, which shows that the switch belongs to one store and not to the
    // product.
    expect(
      ((await sbx.form(`${MENU}/2`, { showAll: 'true' })).products as { id: number }[]).some(
        (product) => product.id === 201,
      ),
    ).toBe(true);
    await sbx.control('store-product', 'POST', { store: 1, product: 201, sold: true });
    expect(await storeIds()).toContain(201);
    expect(
      await sbx.control('store-product', 'POST', { store: 1, product: 4242, sold: false }),
    ).toMatchObject({ success: false });
  });
});
