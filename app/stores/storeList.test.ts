/*
 * Checks how a stores reply turns into a sorted list, and how stores then yield map markers and
 * dining modes. Records come from `store`, where a case overrides only the fields it is about.
 */
import {
  sortStores,
  storeMarkers,
  storeModes,
  storesFromReply,
  type LocatorStore,
} from './storeList';

/**
 * By default a store sorts by its id and has usable coordinates, so a case must override
 * `sortIndex` or `coord` to change either.
 */
const store = (id: number, extra: Partial<LocatorStore> = {}): LocatorStore => ({
  id,
  name: `Store ${id}`,
  sortIndex: id,
  coord: { lat: 1.3, lng: 103.8 },
  ...extra,
});

describe('store list', () => {
  it('lists the stores of a successful reply by rising sortIndex, whatever order they came in', () => {
    // The text '10' has to rank as a number: compared as text it would come before '2'. The null
    // entry is dropped, and the null sortIndex ranks as infinity, which puts store 4 last.
    const reply = {
      success: true,
      stores: [
        store(3),
        store(1, { sortIndex: '10' }),
        null,
        store(2),
        store(4, { sortIndex: null }),
      ],
    };
    expect(storesFromReply(reply).map((s) => s.id)).toEqual([2, 3, 1, 4]);
  });

  it('keeps the reply order of stores with equal sortIndex', () => {
    // Falling back on the id would give [1, 2] here.
    expect(
      sortStores([store(2, { sortIndex: 1 }), store(1, { sortIndex: 1 })]).map((s) => s.id),
    ).toEqual([2, 1]);
  });

  it.each([
    ['refused', { success: false, stores: [store(1)] }],
    ['without success', { stores: [store(1)] }],
    ['without a list', { success: true, stores: null }],
    ['absent', null],
  ])('gives no stores for a reply %s', (_case, reply) => {
    expect(storesFromReply(reply)).toEqual([]);
  });
});

describe('store markers', () => {
  it.each<[string, LocatorStore['coord'], boolean]>([
    ['numbers', { lat: 1.30401, lng: 103.83188 }, true],
    ['text', { lat: '1.31126', lng: '103.79594' }, true],
    ['0,0', { lat: 0, lng: 0 }, false],
    ['a zero latitude', { lat: 0, lng: 103.8 }, false],
    ['a zero longitude as text', { lat: 1.3, lng: '0' }, false],
    ['an empty latitude', { lat: '', lng: 103.8 }, false],
    ['text that is no number', { lat: 'north', lng: 103.8 }, false],
    ['an endless number', { lat: Number.POSITIVE_INFINITY, lng: 103.8 }, false],
    ['a null longitude', { lat: 1.3, lng: null }, false],
    ['no longitude', { lat: 1.3 }, false],
    ['no coord', null, false],
  ])('a store with coordinates as %s has a marker: %p', (_case, coord, marked) => {
    // Zero is refused in either half, not only as the pair 0,0, and one bad half drops the whole
    // marker.
    expect(storeMarkers([store(1, { coord })])).toHaveLength(marked ? 1 : 0);
  });

  it('places a marker at the numbers of text coordinates, titled with the name', () => {
    expect(
      storeMarkers([
        store(1, { name: 'Vantori Holland Village', coord: { lat: '1.31126', lng: '103.79594' } }),
      ]),
    ).toEqual([
      { key: 'Store-0', latitude: 1.31126, longitude: 103.79594, title: 'Vantori Holland Village' },
    ]);
  });

  it('follows the sorted list, skipping stores that have none', () => {
    const stores = storesFromReply({
      success: true,
      stores: [store(3), store(2, { coord: null }), store(1)],
    });
    // Keys number the places in the sorted list, skipped stores included: store 2 holds index 1,
    // so the keys go from 0 to 2.
    expect(storeMarkers(stores).map((marker) => [marker.key, marker.title])).toEqual([
      ['Store-0', 'Store 1'],
      ['Store-2', 'Store 3'],
    ]);
  });
});

describe('store modes', () => {
  // The third row names dineIn first, yet delivery leads the result: the order is fixed, not the
  // record's.
  it.each<[Partial<LocatorStore>, string[]]>([
    [{ delivery: true, takeAway: true, dineIn: true }, ['delivery', 'takeAway', 'dineIn']],
    [{ delivery: false, takeAway: true, dineIn: false }, ['takeAway']],
    [{ dineIn: true, delivery: true }, ['delivery', 'dineIn']],
    [{ delivery: null }, []],
  ])('%j offers %p', (modes, expected) => {
    expect(storeModes(store(1, modes))).toEqual(expected);
  });
});
