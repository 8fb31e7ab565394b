/*
 * Drives the menu cache through a stubbed `fetch` and a clock moved by hand. `setUp` gives each
 * test its own stub, cache and clock; replies are then scripted per address, and the recorded
 * calls tell a held copy from a new download. The brand read-ahead is the exception: it lives at
 * module level, outside any `MenuCache`, so a test that starts one has to take it or let it go
 * stale.
 */
import { installFetchStub } from '../../testing/fetchStub';
import { ENDPOINTS } from '../../foundation/endpoints';
import { READ_AHEAD_KEPT_MS } from '../../foundation/readAhead';
import { MENU_REFRESH_MS, MenuCache, readBrandMenuAhead } from './menuCache';
import { menuUrl } from './menuCatalogue';

const STORE_4 = `${ENDPOINTS.BRAND_MENU_URL}/4`;
const menu = (name: string) => ({ success: true, categories: [{ id: 1, name }] });

function setUp() {
  const fetchStub = installFetchStub();
  // Time moves only through `pass`, so a period can end on the exact millisecond. The read-ahead
  // gets the same clock as the cache, which keeps both ages comparable.
  let now = 1_000_000;
  const clock = () => now;
  const cache = new MenuCache(clock);
  return { fetchStub, cache, clock, pass: (ms: number) => (now += ms) };
}

describe('MenuCache', () => {
  it("posts showAll to the store's menu, the store id kept inside the path", async () => {
    const { fetchStub, cache } = setUp();
    fetchStub.reply(STORE_4, menu('Starters'));
    expect((await cache.load({ store: 4 })).kind).toBe('ok');
    const [{ url, method, body }] = fetchStub.calls;
    expect([url, method, body]).toEqual([STORE_4, 'POST', 'showAll=true']);
    expect(menuUrl({})).toBe(ENDPOINTS.BRAND_MENU_URL);
    // Encoding turns `/` into `%2F` and `?` into `%3F`, so the id stays a single path segment and
    // cannot start a query.
    expect(menuUrl({ store: '../customer/x?y' })).toBe(
      `${ENDPOINTS.BRAND_MENU_URL}/..%2Fcustomer%2Fx%3Fy`,
    );
  });

  it('downloads a menu once, also when asked again while the first load is under way', async () => {
    const { fetchStub, cache } = setUp();
    fetchStub.hang(STORE_4);
    const first = cache.load({ store: 4 });
    // The first load has not settled yet, so this one is handed the promise held in `underWay`.
    const second = cache.load({ store: 4 });
    fetchStub.next(STORE_4).reply(menu('Starters'), 200, { ETag: '"v1"' });
    // The key is method plus address, so the cart's `type` plays no part: this load shares the
    // same menu.
    const third = await cache.load({ store: 4, type: 'DINE_IN' });
    expect(await first).toEqual(await second);
    expect(third).toEqual({ kind: 'ok', reply: menu('Starters') });
    expect(fetchStub.calls).toHaveLength(1);
  });

  it('takes the brand menu read started at sign-in once, and not once it has gone stale', async () => {
    const { fetchStub, cache, clock, pass } = setUp();
    fetchStub.hang(ENDPOINTS.BRAND_MENU_URL);
    readBrandMenuAhead(clock());
    readBrandMenuAhead(clock());
    const first = cache.loadBrand();
    fetchStub.next(ENDPOINTS.BRAND_MENU_URL).reply(menu('Brand'));
    expect(await first).toEqual({ kind: 'ok', reply: menu('Brand') });
    expect(fetchStub.calls).toHaveLength(1);
    // The next stay reads its own.
    fetchStub.reply(ENDPOINTS.BRAND_MENU_URL, menu('Brand'));
    // A new cache holds nothing and the earlier read has already been taken, so this load sends
    // its own request.
    await new MenuCache(clock).loadBrand();
    expect(fetchStub.calls).toHaveLength(2);
    // A read nobody took for a minute is not taken: the stay asks anew.
    readBrandMenuAhead(clock());
    // An age equal to the limit already counts as stale.
    pass(READ_AHEAD_KEPT_MS);
    fetchStub.reply(ENDPOINTS.BRAND_MENU_URL, menu('Brand, later'));
    expect(await new MenuCache(clock).loadBrand()).toEqual({
      kind: 'ok',
      reply: menu('Brand, later'),
    });
    // The four are the read taken first, the second stay's own, the read left untaken and the one
    // that replaced it.
    expect(fetchStub.calls).toHaveLength(4);
  });

  it('revalidates with the entity tag once the refresh period has passed', async () => {
    const { fetchStub, cache, pass } = setUp();
    fetchStub.reply(STORE_4, menu('Starters'), 200, { ETag: '"v1"' });
    await cache.load({ store: 4 });
    // The copy is used while its age is strictly below the period, so at exactly 300,000 ms the
    // server is asked again.
    pass(MENU_REFRESH_MS);
    fetchStub.reply(STORE_4, '', 304);
    expect(await cache.load({ store: 4 })).toEqual({ kind: 'ok', reply: menu('Starters') });
    expect(fetchStub.calls[1].headers['If-None-Match']).toBe('"v1"');
    // The 304 renewed the copy: the next load within the period asks nothing.
    await cache.load({ store: 4 });
    // The 304 moved `checkedAt` to 1,300,000, so the copy falls due again at 1,600,000.
    pass(MENU_REFRESH_MS);
    fetchStub.reply(STORE_4, menu('Pizza'), 200, { ETag: '"v2"' });
    expect(await cache.load({ store: 4 })).toEqual({ kind: 'ok', reply: menu('Pizza') });
    expect(fetchStub.calls).toHaveLength(3);
  });

  it('keeps the copy it has when a revalidation fails, and tries again on the next load', async () => {
    const { fetchStub, cache, pass } = setUp();
    fetchStub.reply(STORE_4, menu('Starters'), 200, { ETag: '"v1"' });
    await cache.load({ store: 4 });
    pass(MENU_REFRESH_MS);
    fetchStub.drop(STORE_4);
    // The caller sees the failure, not the old menu; the copy stays held with its old `checkedAt`,
    // so the next load asks again without the clock moving.
    expect((await cache.load({ store: 4 })).kind).toBe('no-reply');
    fetchStub.reply(STORE_4, '', 304);
    expect(await cache.load({ store: 4 })).toEqual({ kind: 'ok', reply: menu('Starters') });
    expect(fetchStub.calls[2].headers['If-None-Match']).toBe('"v1"');
  });

  it('keeps no refused or failed menu, and only the newest store besides the brand', async () => {
    const { fetchStub, cache } = setUp();
    fetchStub.reply(STORE_4, { success: false, message: 'Closed' });
    expect((await cache.load({ store: 4 })).kind).toBe('refused');
    fetchStub.reply(STORE_4, menu('Starters'));
    await cache.load({ store: 4 });
    fetchStub.reply(ENDPOINTS.BRAND_MENU_URL, menu('Brand'));
    await cache.loadBrand();
    fetchStub.reply(`${ENDPOINTS.BRAND_MENU_URL}/5`, menu('Pizza'));
    // Keeping store 5 drops store 4; the brand's entry has a null store and survives.
    await cache.load({ store: 5 });
    const before = fetchStub.calls.length;
    await cache.loadBrand();
    await cache.load({ store: 5 });
    expect(fetchStub.calls).toHaveLength(before);
    fetchStub.reply(STORE_4, menu('Starters'));
    await cache.load({ store: 4 });
    expect(fetchStub.calls).toHaveLength(before + 1);
    expect(fetchStub.calls[2]).toMatchObject({ url: ENDPOINTS.BRAND_MENU_URL, method: 'GET' });
  });
});
