/*
 * Checks data that is awkward for a client, namely store coordinates in several forms and banners
 * out of order or ended, and then the map tile endpoint. All tests use one sandbox, started
 * without a fixed time.
 */
import { readPngSize } from '../png';
import { MENU, startTestSandbox, STORES, type TestSandbox } from './helpers';

let sbx: TestSandbox;
beforeAll(async () => {
  sbx = await startTestSandbox();
});
afterAll(() => sbx.close());

describe('stores for the locator', () => {
  it('sends coordinates as numbers, as text, as 0,0 and not at all', async () => {
    const { stores } = (await (await sbx.api(STORES)).json()) as {
      stores: { id: number; coord: { lat: unknown; lng: unknown } | null }[];
    };
    // A store missing from the reply gives undefined, not null, so the null check for store 13
    // also proves that the store is listed.
    const coord = (id: number) => stores.find((store) => store.id === id)?.coord;
    expect(coord(1)).toEqual({ lat: 1.30401, lng: 103.83188 });
    // These stay strings, because toEqual doesn't convert: a client has to parse them itself.
    expect(coord(6)).toEqual({ lat: '1.31126', lng: '103.79594' });
    expect(coord(12)).toEqual({ lat: 0, lng: 0 });
    expect(coord(13)).toBeNull();
  });
});

describe('About banners', () => {
  it('holds two current ones out of their order and one that has ended', async () => {
    const { banners } = (await (await sbx.api(MENU)).json()) as {
      banners: { type: string; sortIndex: number; endTime: string }[];
    };
    const about = banners.filter((banner) => banner.type === 'ABOUT_BRAND');
    // Compares with the real clock, so the two current banners count only as long as their end
    // times lie ahead.
    const current = about.filter((banner) => Date.parse(banner.endTime) > Date.now());
    // The reply has sortIndex 2 before 1, so a client that doesn't sort shows them the wrong way
    // round.
    expect(current.map((banner) => banner.sortIndex)).toEqual([2, 1]);
    expect(about).toHaveLength(3);
  });
});

describe('map tiles', () => {
  it('answers a 256 by 256 PNG for a tile of the world, cacheable', async () => {
    // Fetched without the API key, as a map view loads its images.
    const res = await fetch(`${sbx.base}/tiles/11/1614/1016.png`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    expect(res.headers.get('cache-control')).toMatch(/max-age=\d+/);
    expect(readPngSize(Buffer.from(await res.arrayBuffer()))).toEqual({ width: 256, height: 256 });
  });

  // Zoom 2 has columns 0 to 3, so column 4 is off the map. Tile 0,0 exists at zoom 20 in the usual
  // scheme, yet that zoom is refused. The others have letters for numbers or a missing part.
  it.each(['/tiles/2/4/0.png', '/tiles/20/0/0.png', '/tiles/a/b/c.png', '/tiles/11/1614.png'])(
    'answers 404 for %s',
    async (path) => {
      expect((await fetch(sbx.base + path)).status).toBe(404);
    },
  );

  it('can be faulted like the other services', async () => {
    // The fault is spent by one request: the first answer is 500, and the same address works again
    // straight after.
    await sbx.control('faults', 'POST', { path: '/tiles/', mode: 'status500' });
    expect((await fetch(`${sbx.base}/tiles/0/0/0.png`)).status).toBe(500);
    expect((await fetch(`${sbx.base}/tiles/0/0/0.png`)).status).toBe(200);
  });
});
