/*
 * Checks the list helpers on their own, then the whole toggle against a mocked `fetch`: which
 * address is called, what body is sent and which list is stored. The toggle reads the list through
 * one callback and hands the new one to another, so the tests can see both the stored lists and
 * the moment the current list is read.
 */
import type { Id } from '../cart/types';
import { ENDPOINTS } from './endpoints';
import { applyFavouriteChange, favouriteProduct, productInFavourites } from './favourites';

type FetchArgs = [string, RequestInit];

describe('productInFavourites', () => {
  // Membership is by strict equality, so the text '7' does not match the number 7.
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
  // Adding first removes the product, so a repeated add leaves one entry, at the end; removing
  // takes out both 7s of [7, 3, 7].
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
  let fetchMock: jest.Mock<Promise<Response>, FetchArgs>;
  beforeEach(() => {
    // A fresh mock for each test, so `mock.calls[0]` is that test's own first request.
    fetchMock = jest.fn<Promise<Response>, FetchArgs>();
    global.fetch = fetchMock as unknown as typeof fetch;
  });

  const reply = (body: object) => new Response(JSON.stringify(body));

  it('appends a new favourite after an accepted reply, without changing the given list', async () => {
    fetchMock.mockResolvedValueOnce(reply({ success: true }));
    const favourites: Id[] = [3];
    const stored: Id[][] = [];
    const outcome = await favouriteProduct(
      false,
      'tok-1',
      7,
      () => favourites,
      (list) => stored.push(list),
    );
    const [url, init] = fetchMock.mock.calls[0];
    expect(outcome.kind).toBe('ok');
    expect(url).toBe(ENDPOINTS.FAVOURITE_URL);
    expect(String(init.body)).toBe('authToken=tok-1&product=7');
    expect(stored).toEqual([[3, 7]]);
    expect(favourites).toEqual([3]);
  });

  it('removes an unfavourited product', async () => {
    fetchMock.mockResolvedValueOnce(reply({ success: true }));
    const stored: Id[][] = [];
    // The first argument is the present state: true means already a favourite, so the request is
    // to unfavourite.
    await favouriteProduct(
      true,
      'tok-1',
      7,
      () => [7, 3],
      (list) => stored.push(list),
    );
    expect(fetchMock.mock.calls[0][0]).toBe(ENDPOINTS.UNFAVOURITE_URL);
    expect(stored).toEqual([[3]]);
  });

  it('changes nothing on a refused reply and hands back its message', async () => {
    fetchMock.mockResolvedValueOnce(reply({ success: false, message: 'No' }));
    const stored: Id[][] = [];
    const outcome = await favouriteProduct(
      false,
      't',
      7,
      () => [3],
      (list) => stored.push(list),
    );
    // A refusal must not store even an unchanged list.
    expect(stored).toEqual([]);
    expect(outcome).toMatchObject({ kind: 'refused', message: 'No' });
  });

  it('applies each of two replies in flight to the list held when it arrives', async () => {
    let held: Id[] = [3];
    const store = (list: Id[]) => {
      held = list;
    };
    // Each call gets a new `Response`, since a body can be read only once.
    fetchMock.mockImplementation(() => Promise.resolve(reply({ success: true })));
    // Both start from [3]; the second must not drop the first's change.
    await Promise.all([
      favouriteProduct(false, 't', 7, () => held, store),
      favouriteProduct(false, 't', 8, () => held, store),
    ]);
    // The first reply stores [3, 7]; the second reads that list, not the [3] it started from, and
    // adds 8.
    expect(held).toEqual([3, 7, 8]);
    // The same product twice in flight ends in the list once.
    await Promise.all([
      favouriteProduct(false, 't', 9, () => held, store),
      favouriteProduct(false, 't', 9, () => held, store),
    ]);
    expect(held).toEqual([3, 7, 8, 9]);
  });
});
