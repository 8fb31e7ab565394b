/*
 * Covers the rules behind Home: the device clock check, the loyalty greeting, the section and
 * banner choice, and the flow that joins loading with a form's submission. The first three are
 * tested as single calls. The flow is tested by playing a list of events through the step function
 * and comparing the effects gathered on the way, so the order of events is part of each case.
 */
import type { CatalogueReply } from '../menu/catalogue/menuCatalogue';
import { DEVICE_TIME_MESSAGE, hasServerTimeVariance } from './clockCheck';
import { greetingText, groupDigits, homeGreeting } from './greeting';
import {
  homeBanners,
  homeStep,
  initialHome,
  initiallyActiveSection,
  type HomeEffect,
  type HomeEvent,
} from './homeRules';

const MINUTE = 60000;
/**
 * Minutes ahead of UTC, eight hours; 420 in the cases below is UTC+7.
 */
const SINGAPORE = 480;

describe('device clock check', () => {
  const now = new Date(2026, 2, 5, 12).getTime();

  // The limit is inclusive and works both ways: 900,000 ms apart sets the flag, 899,000 ms does
  // not. The time zone counts on its own, so a UTC+7 device is flagged even with an equal or
  // absent server time.
  it.each([
    ['15 minutes behind the device', now - 15 * MINUTE, SINGAPORE, true],
    ['14 min 59 s behind', now - 15 * MINUTE + 1000, SINGAPORE, false],
    ['15 minutes ahead of the device', now + 15 * MINUTE, SINGAPORE, true],
    ['equal, on a UTC+7 device', now, 420, true],
    ['absent', undefined, SINGAPORE, false],
    ['absent, on a UTC+7 device', undefined, 420, true],
  ])('a server time %s sets the flag: %p', (_case, serverTime, offset, flagged) => {
    expect(hasServerTimeVariance(now, serverTime, offset)).toBe(flagged);
  });
});

describe('loyalty greeting', () => {
  // With 0 points both the points part and the " and " are left out, and a count of 1 takes no
  // plural s.
  it.each([
    [1234, 2, 'Hello Rachel, you have 1,234 points and 2 vouchers.'],
    [0, 1, 'Hello Rachel, you have 1 voucher.'],
    [1, 0, 'Hello Rachel, you have 1 point'],
    [0, 0, null],
  ])('%i points and %i vouchers: %p', (points, vouchers, text) => {
    expect(greetingText('Rachel', points, vouchers)).toBe(text);
  });

  it('groups digits by three from the right', () => {
    // 999 shows that no comma is put before the first digit, though three digits follow that spot.
    expect([groupDigits(1234567), groupDigits(999), groupDigits(1000)]).toEqual([
      '1,234,567',
      '999',
      '1,000',
    ]);
  });

  it('says nothing for an empty customer record and counts an unreadable list as 0', () => {
    // The empty record returns null before the 50 points are looked at.
    expect(homeGreeting({ customer: {}, points: 50, coupons: [1] })).toBeNull();
    // Undefined points and a coupons value that is no array both count as 0, which leaves nothing
    // to say.
    expect(
      homeGreeting({ customer: { firstName: 'Rachel' }, points: undefined, coupons: {} }),
    ).toBeNull();
    expect(homeGreeting({ customer: { firstName: 'Rachel' }, points: 20, coupons: null })).toBe(
      'Hello Rachel, you have 20 points',
    );
  });
});

describe('home sections and banners', () => {
  // The number is the type's position in SECTION_TYPES; a cart without a type is not found there,
  // and that -1 becomes null.
  it.each([
    [{ type: 'DELIVERY' as const }, 0],
    [{ type: 'TAKE_AWAY' as const }, 1],
    [{ type: 'DINE_IN' as const }, 2],
    [{}, null],
  ])('a cart %p opens section %p', (cart, section) => {
    expect(initiallyActiveSection(cart)).toBe(section);
  });

  it('never shows the About page banners, and keeps the order received', () => {
    const banner = (imageId: string, type?: string) => ({
      imageId,
      type,
      startTime: 0,
      endTime: 0,
      sortIndex: 0,
    });
    // The banner without a type stays, since only the type ABOUT_BRAND is filtered out.
    expect(
      homeBanners([banner('b', 'HOME'), banner('a', 'ABOUT_BRAND'), banner('c')]).map(
        (item) => item.imageId,
      ),
    ).toEqual(['b', 'c']);
    expect(homeBanners(null)).toEqual([]);
  });
});

describe('Home’s flow', () => {
  const now = new Date(2026, 2, 5, 12).getTime();
  // Two different carts, so an expected effect shows which submission was stored.
  const first = { type: 'DINE_IN' as const, store: '4', table: '7' };
  const second = { type: 'TAKE_AWAY' as const, store: '1' };
  // The offset is Singapore's, so only the server time passed in can make the clock wrong.
  const storesOk = (serverTime: number): HomeEvent => ({
    kind: 'stores',
    outcome: {
      kind: 'ok',
      reply: { success: true, stores: [{ id: 4, name: 'Jurong East' }], serverTime },
    },
    now,
    utcOffsetMinutes: SINGAPORE,
  });

  /** The state after the events, and every effect they asked for, in order. */
  function play(events: HomeEvent[], from = initialHome({}, undefined)) {
    return events.reduce(
      ({ state, effects }, event) => {
        // Each event meets the state the one before it left, while the effects pile up in one
        // list.
        const next = homeStep(state, event);
        return { state: next.state, effects: [...effects, ...next.effects] };
      },
      { state: from, effects: [] as HomeEffect[] },
    );
  }

  // Each row gives the events and the full list of effects expected. In the first, 'submitted'
  // keeps the cart and asks to store it, 'stored' clears it and opens the menu, and the second
  // 'stored' finds nothing kept. Double taps are stopped by the storing flag, which 'store-ended'
  // lifts. A wrong clock raises the alert before the panel opens, so the 'change' after it does
  // nothing.
  it.each<[string, HomeEvent[], HomeEffect[]]>([
    [
      'a first choice is stored at once and opens the menu once, however often the session calls back',
      [
        { kind: 'submitted', cart: first, modeChosen: false },
        { kind: 'stored' },
        { kind: 'stored' },
      ],
      [{ kind: 'store', cart: first }, { kind: 'open-menu' }],
    ],
    [
      'a choice over a chosen mode waits for CHANGE, and CHANGE twice stores once',
      [
        { kind: 'submitted', cart: first, modeChosen: true },
        { kind: 'change' },
        { kind: 'change' },
      ],
      [{ kind: 'store', cart: first }],
    ],
    [
      'CANCEL stores nothing, and the next submission is the one CHANGE stores',
      [
        { kind: 'submitted', cart: first, modeChosen: true },
        { kind: 'cancel' },
        { kind: 'change' },
        { kind: 'submitted', cart: second, modeChosen: true },
        { kind: 'change' },
      ],
      [{ kind: 'store', cart: second }],
    ],
    [
      'a submission while the session stores is dropped; after it kept the old cart, one counts',
      [
        { kind: 'submitted', cart: first, modeChosen: false },
        { kind: 'submitted', cart: second, modeChosen: false },
        { kind: 'store-ended' },
        { kind: 'submitted', cart: second, modeChosen: false },
      ],
      [
        { kind: 'store', cart: first },
        { kind: 'store', cart: second },
      ],
    ],
    [
      'a wrong device clock refuses every submission, the confirmed one too',
      [
        storesOk(now - 20 * MINUTE),
        { kind: 'submitted', cart: first, modeChosen: true },
        { kind: 'change' },
      ],
      [{ kind: 'alert', message: DEVICE_TIME_MESSAGE }],
    ],
    [
      'a clock within the tolerance refuses nothing',
      [storesOk(now - 14 * MINUTE), { kind: 'submitted', cart: first, modeChosen: false }],
      [{ kind: 'store', cart: first }],
    ],
  ])('%s', (_case, events, effects) => {
    expect(play(events).effects).toEqual(effects);
  });

  it('keeps the panel up while CHANGE stores, as the session may keep the old cart', () => {
    const { state } = play([
      { kind: 'submitted', cart: first, modeChosen: true },
      { kind: 'change' },
    ]);
    expect(state).toMatchObject({ confirming: true, storing: true, kept: first });
    // Ending the store clears just the storing flag; the cart is still kept, so CHANGE can be
    // tried again.
    expect(play([{ kind: 'store-ended' }], state).state).toMatchObject({ storing: false });
  });

  it('takes the stores and the clock only from a successful reply, and stops loading either way', () => {
    // Server time 0 and UTC+7 would each flag the clock if read, so clockWrong staying false shows
    // that a refused reply is not used.
    const refused: HomeEvent = {
      kind: 'stores',
      outcome: { kind: 'ok', reply: { success: false, serverTime: 0 } },
      now,
      utcOffsetMinutes: 420,
    };
    expect(play([refused]).state).toMatchObject({
      storesLoading: false,
      stores: [],
      clockWrong: false,
    });
    // A server time equal to the device's is accepted, and the store list is taken with it.
    expect(play([storesOk(now)]).state).toMatchObject({ stores: [{ id: 4 }], clockWrong: false });
  });

  // Null banners are handed on as an empty list, and a missing step leaves the default of 15.
  // Without a brand the banners are not handed on at all, only a log is asked for.
  it.each<[string, CatalogueReply, number, HomeEffect[]]>([
    [
      'takes the brand’s step and hands on the banners',
      { brand: { availabilityTimeIncrement: 30 }, banners: null },
      30,
      [{ kind: 'banners', banners: [] }],
    ],
    [
      'keeps 15 minutes for a step that is no number',
      { brand: {}, banners: [] },
      15,
      [{ kind: 'banners', banners: [] }],
    ],
    [
      'logs a reply without a brand and changes nothing',
      { banners: [] },
      15,
      [{ kind: 'log', message: 'Error in fetchMenu: the brand menu reply holds no brand' }],
    ],
  ])('brand menu: %s', (_case, reply, step, effects) => {
    // Asking first sets the loading flag, so its false below comes from the reply.
    const { state, effects: asked } = play([
      { kind: 'brand-menu-asked' },
      { kind: 'brand-menu', outcome: { kind: 'ok', reply } },
    ]);
    expect([state.availabilityTimeIncrement, state.bannersLoading, asked]).toEqual([
      step,
      false,
      effects,
    ]);
  });

  it('shows the banners loading until the brand menu ends, with no reply too', () => {
    const asked = play([{ kind: 'brand-menu-asked' }]).state;
    expect(asked.bannersLoading).toBe(true);
    // Without banners held it is drawn loading from the start, and asking keeps that state.
    const unheld = initialHome({}, undefined, false);
    expect(unheld.bannersLoading).toBe(true);
    // The flag is already set, so the same object comes back and there is no new state to draw.
    expect(play([{ kind: 'brand-menu-asked' }], unheld).state).toBe(unheld);
    // A request that got no reply ends the loading without a log or an alert, and the 15-minute
    // step stays.
    const failed = play(
      [{ kind: 'brand-menu', outcome: { kind: 'no-reply', reason: 'timeout', status: null } }],
      asked,
    );
    expect([
      failed.state.bannersLoading,
      failed.state.availabilityTimeIncrement,
      failed.effects,
    ]).toEqual([false, 15, []]);
  });
});
