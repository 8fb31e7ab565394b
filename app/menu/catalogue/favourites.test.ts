/*
 * Tests the favourites helpers: the membership check, the list change, the server write and the
 * list read. The write and read tests run against a stubbed fetch that is given replies in advance
 * and records the calls, so they check the requests sent as well as the resulting lists. The write
 * tests pass in a getter and a store function in place of the screen's own state.
 */
import type { Id } from '../../cart/types';
import { installFetchStub, type FetchStub } from '../../testing/fetchStub';
import { ENDPOINTS } from '../../foundation/endpoints';
import {
  applyFavouriteChange,
  favouriteProduct,
  productInFavourites,
  readFavourites,
  readFavouritesAhead,
} from './favourites';

describe('productInFavourites', () => {
  // Ids are compared strictly, so the string '7' does not match the number 7, and a missing id is
  // never a favourite.
  it.each<[Id | null | undefined, Id[], boolean]>([
    [7, [3, 7], true],
    ['7', [3, 7], false],
    [undefined, [3, 7], false],
    [null, [], false],
  ])('%j in %j -> %s', (id, favourites, expected) => {
    expect(productInFavourites(id, favourites)).toBe(expected);
  });
});

describe('applyFavouriteChange', () => {
  // The product is first filtered out and then appended when favoured, which is why adding 7 to
  // [3, 7] leaves one 7, and removing it from [7, 3, 7] drops both.
  it.each<[Id[], Id, boolean, Id[]]>([
    [[3], 7, true, [3, 7]],
    [[3, 7], 7, true, [3, 7]],
    [[7, 3, 7], 7, false, [3]],
    [[3], 7, false, [3]],
  ])('%j with %j favourite=%s -> %j', (list, id, favourite, expected) => {
    expect(applyFavouriteChange(list, id, favourite)).toEqual(expected);
  });
});

describe('favouriteProduct', () => {
  let fetchStub: FetchStub;
  beforeEach(() => {
    fetchStub = installFetchStub();
  });

  it('appends a new favourite after an accepted reply, without changing the given list', async () => {
    fetchStub.reply('', { success: true });
    const favourites: Id[] = [3];
    const stored: Id[][] = [];
    // The first argument is the state before the tap: false sends the favourite request, true the
    // unfavourite one.
    const outcome = await favouriteProduct(
      false,
      'tok-1',
      7,
      () => favourites,
      (list) => stored.push(list),
    );
    const [{ url, body }] = fetchStub.calls;
    expect(outcome.kind).toBe('done');
    expect(url).toBe(ENDPOINTS.FAVOURITE_URL);
    expect(body).toBe('authToken=tok-1&product=7');
    expect(stored).toEqual([[3, 7]]);
    // The change builds a new array, so the caller's list must still hold only 3.
    expect(favourites).toEqual([3]);
  });

  it('removes an unfavourited product', async () => {
    fetchStub.reply('', { success: true });
    const stored: Id[][] = [];
    await favouriteProduct(
      true,
      'tok-1',
      7,
      () => [7, 3],
      (list) => stored.push(list),
    );
    expect(fetchStub.calls[0].url).toBe(ENDPOINTS.UNFAVOURITE_URL);
    expect(stored).toEqual([[3]]);
  });

  it('changes nothing on a refused reply and hands back its message', async () => {
    fetchStub.reply('', { success: false, message: 'No' });
    const stored: Id[][] = [];
    const outcome = await favouriteProduct(
      false,
      't',
      7,
      () => [3],
      (list) => stored.push(list),
    );
    // Storing happens only for a finished write, so a refusal never reaches the store function.
    expect(stored).toEqual([]);
    expect(outcome).toMatchObject({ kind: 'refused', message: 'No' });
  });

  it('after a lost reply keeps the change the favourites list shows, and sends it once', async () => {
    const isFavourite = (call: { url: string }) => call.url === ENDPOINTS.FAVOURITE_URL;
    // The write's reply is lost, so the favourites list is read to settle it. Finding 7 there
    // counts the write as done, marked as recognised, without a second request.
    fetchStub.drop(isFavourite, 3);
    fetchStub.reply(ENDPOINTS.FAVOURITE_LIST_URL, { success: true, products: [{ product: 7 }] });
    const stored: Id[][] = [];
    const outcome = await favouriteProduct(
      false,
      't',
      7,
      () => [3],
      (list) => stored.push(list),
    );
    expect(outcome).toEqual({ kind: 'done', recognised: true });
    // The change is applied to the held list [3], not replaced by the server's list, which names
    // only 7.
    expect(stored).toEqual([[3, 7]]);
    expect(fetchStub.callsTo(isFavourite)).toHaveLength(1);
  });

  it('applies each of two replies in flight to the list held when it arrives', async () => {
    // The getter reads this variable when a reply arrives. The first reply stores [3, 7], and the
    // second builds on that to give [3, 7, 8]; a list captured at the start would lose one of
    // them.
    let held: Id[] = [3];
    const store = (list: Id[]) => {
      held = list;
    };
    fetchStub.replyAlways('', { success: true });
    // Both start from [3]; the second must not drop the first's change.
    await Promise.all([
      favouriteProduct(false, 't', 7, () => held, store),
      favouriteProduct(false, 't', 8, () => held, store),
    ]);
    expect(held).toEqual([3, 7, 8]);
    // The same product twice in flight ends in the list once.
    await Promise.all([
      favouriteProduct(false, 't', 9, () => held, store),
      favouriteProduct(false, 't', 9, () => held, store),
    ]);
    expect(held).toEqual([3, 7, 8, 9]);
  });
});

describe('readFavourites', () => {
  const LIST = ENDPOINTS.FAVOURITE_LIST_URL;

  it('takes the read started at sign-in, and reads again when that one failed', async () => {
    const fetchStub = installFetchStub();
    // The null entry and the entry with a null product are skipped, leaving only 8.
    fetchStub.reply(LIST, { success: true, products: [{ product: 8 }, null, { product: null }] });
    readFavouritesAhead('t');
    expect(await readFavourites('t')).toEqual([8]);
    // One call in all: readFavourites took the read already started and sent none of its own.
    expect(fetchStub.calls).toHaveLength(1);

    // The read ahead gets the 500 and yields null, so readFavourites asks again and receives 9.
    // That adds two calls to the first, making three.
    fetchStub.reply(LIST, 'Internal Server Error', 500);
    fetchStub.reply(LIST, { success: true, products: [{ product: 9 }] });
    readFavouritesAhead('t');
    expect(await readFavourites('t')).toEqual([9]);
    expect(fetchStub.calls).toHaveLength(3);

    // Another sign-in's read is not taken.
    fetchStub.reply(LIST, { success: true, products: [{ product: 1 }] });
    // This refusal answers the read for 't', while the reply before it goes to 'other'. The result
    // is null and not [1], which shows that the other token's read was left alone.
    fetchStub.reply(LIST, { success: false, message: 'Invalid customer' });
    readFavouritesAhead('other');
    expect(await readFavourites('t')).toBeNull();
    expect(fetchStub.calls.map((call) => call.body)).toEqual([
      'authToken=t&productData=false',
      'authToken=t&productData=false',
      'authToken=t&productData=false',
      'authToken=other&productData=false',
      'authToken=t&productData=false',
    ]);
  });
});
