import type { Id } from '../cart/types';
import { ENDPOINTS } from './endpoints';
import { favouriteProduct, productInFavourites } from './favourites';

type FetchArgs = [string, RequestInit];

describe('productInFavourites', () => {
  it.each<[Id | null | undefined, Id[], boolean]>([
    [7, [3, 7], true],
    ['7', [3, 7], false],
    [undefined, [3, 7], false],
    [null, [], false],
  ])('%j in %j -> %s', (id, favourites, expected) => {
    expect(productInFavourites(id, favourites)).toBe(expected);
  });
});

describe('favouriteProduct', () => {
  let fetchMock: jest.Mock<Promise<Response>, FetchArgs>;
  beforeEach(() => {
    fetchMock = jest.fn<Promise<Response>, FetchArgs>();
    global.fetch = fetchMock as unknown as typeof fetch;
  });

  function toggle(isFavourite: boolean, reply: object, favourites: Id[]) {
    fetchMock.mockResolvedValueOnce(new Response(JSON.stringify(reply)));
    const stored: Id[][] = [];
    return new Promise<{ stored: Id[][]; url: string; body: string }>((resolve) => {
      favouriteProduct(
        isFavourite,
        'tok-1',
        7,
        favourites,
        (list) => stored.push(list),
        (loading) => {
          if (!loading) {
            const [url, init] = fetchMock.mock.calls[0];
            resolve({ stored, url, body: String(init.body) });
          }
        },
      );
    });
  }

  it('appends a new favourite after an accepted reply, without changing the given list', async () => {
    const favourites: Id[] = [3];
    const { stored, url, body } = await toggle(false, { success: true }, favourites);
    expect(url).toBe(ENDPOINTS.FAVOURITE_URL);
    expect(body).toBe('authToken=tok-1&product=7');
    expect(stored).toEqual([[3, 7]]);
    expect(favourites).toEqual([3]);
  });

  it('removes an unfavourited product', async () => {
    const { stored, url } = await toggle(true, { success: true }, [7, 3]);
    expect(url).toBe(ENDPOINTS.UNFAVOURITE_URL);
    expect(stored).toEqual([[3]]);
  });

  it('changes nothing on a refused reply', async () => {
    const { stored } = await toggle(false, { success: false, message: 'No' }, [3]);
    expect(stored).toEqual([]);
  });
});
