/*
 * Exercises the in-store redemption rules as pure functions, with the current time passed in
 * rather than read from the clock. The cases follow a voucher from the series list, through its
 * displayed state and the choice of store, to the check of the typed code and the CRM's reply.
 * Store codes go through `completeStoreCode` and `expectedStoreCode` before `decideRedeem`
 * compares them, and the last cases mark the coupon by the key `couponKey` gives it.
 */
import type { CrmCoupon } from './crmTypes';
import {
  completeStoreCode,
  couponEntry,
  couponKey,
  decideRedeem,
  expectedStoreCode,
  markRedeemed,
  readStores,
  redemptionAccepted,
  seriesCoupons,
  storeOptions,
  type RedeemStore,
} from './redeemRules';

/**
 * The defaults are an unredeemed coupon without an id, so `couponKey` falls back to its code
 * unless a case sets `id`.
 */
const coupon = (fields: Partial<CrmCoupon>): CrmCoupon => ({
  code: 'VNT5',
  series_name: '',
  redemption_count: 0,
  ...fields,
});

describe('voucher entries of a series', () => {
  // B drops out because its series is 8. "A-again" is in series 7 but repeats the key `id:1`, so
  // the first coupon with that id wins.
  it('keeps the series coupons in order, 7 and "7" alike, each id once', () => {
    const coupons = [
      coupon({ id: 1, code: 'A', series_id: 7 }),
      coupon({ id: 2, code: 'B', series_id: 8 }),
      coupon({ id: 3, code: 'C', series_id: '7' }),
      coupon({ id: 1, code: 'A-again', series_id: 7 }),
    ];
    expect(seriesCoupons(coupons, '7').map((entry) => entry.code)).toEqual(['A', 'C']);
  });
});

describe('coupon states', () => {
  // Months count from 0, so this is noon on 24 December 2026, local time.
  const now = new Date(2026, 11, 24, 12, 0, 0);

  // A coupon expires only once now is later than `valid_till` in whole seconds: 12:00:00 against
  // noon is still usable, 11:59:59 is not. A date without a time reads as midnight, so today's
  // date has already passed by noon. A missing date leaves the coupon usable, an unreadable one
  // expires it. A redeemed coupon with no redemption record shows the date of `now`, while a
  // record with an empty date shows "!".
  it.each([
    [
      'unredeemed, valid later',
      { valid_till: '2026-12-24 12:00:00' },
      'usable',
      'USE',
      'by 24/12/26',
    ],
    [
      'unredeemed "0"',
      { redemption_count: '0', valid_till: '2027-01-05' },
      'usable',
      'USE',
      'by 05/01/27',
    ],
    ['without valid_till', {}, 'usable', 'USE', 'by !'],
    ['past its second', { valid_till: '2026-12-24 11:59:59' }, 'expired', 'Expired', 'on 24/12/26'],
    ['date-only, today', { valid_till: '2026-12-24' }, 'expired', 'Expired', 'on 24/12/26'],
    ['unreadable valid_till', { valid_till: 'someday' }, 'expired', 'Expired', 'on !'],
    [
      'redeemed with a date',
      { redemption_count: 1, redemptions: { redemption: [{ date: '2026-12-12 18:30:00' }] } },
      'redeemed',
      'REDEEM',
      'on 12/12/26',
    ],
    [
      'redeemed, empty date',
      { redemption_count: 1, redemptions: { redemption: [{ date: '' }] } },
      'redeemed',
      'REDEEM',
      'on !',
    ],
    [
      'redeemed here just now',
      { redemption_count: 1, redemptions: {} },
      'redeemed',
      'REDEEM',
      'on 24/12/26',
    ],
  ])('%s', (_case, fields, state, title, dateLine) => {
    expect(couponEntry(coupon(fields as Partial<CrmCoupon>), now)).toEqual({
      state,
      title,
      dateLine,
    });
  });
});

/**
 * Listed out of `sortIndex` order; stores 9 and 1 hold a null and an empty code, which both give
 * way to the default code.
 */
const STORES: RedeemStore[] = [
  { id: 3, name: 'Tampines', sortIndex: 3, storeCode: '4321' },
  { id: 9, name: 'Kiosk', sortIndex: 9, storeCode: null },
  { id: 1, name: 'Orchard', sortIndex: 1, storeCode: '' },
];

describe('store choice', () => {
  it('reads the store list by rising sortIndex, skipping unreadable entries', () => {
    // `null` is no record and the last entry has no id, so both are skipped before sorting.
    const stores = readStores([...STORES, null, { name: 'no id' }]);
    expect(stores.map((store) => store.id)).toEqual([1, 3, 9]);
    expect(storeOptions(stores).map((option) => [option.value, option.text])).toEqual([
      [0, 'Select a store'],
      [1, 'Orchard'],
      [3, 'Tampines'],
      [9, 'Kiosk'],
    ]);
    expect(readStores(undefined)).toEqual([]);
  });

  // Id 0 means no store and matches no entry, so the default applies; the text '3' still finds
  // store 3.
  it.each([
    ['no store', 0, '1234'],
    ['a store with its own code', 3, '4321'],
    ['a store without one', 9, '1234'],
    ['a store with an empty code', 1, '1234'],
    ['the same id as text', '3', '4321'],
  ])('%s compares %p', (_case, storeId, code) => {
    expect(expectedStoreCode(STORES, storeId, '1234')).toBe(code);
  });
});

describe('store code check', () => {
  // Chains the three steps: an incomplete code becomes null before the decision, and the expected
  // code depends on the chosen store.
  const redeem = (storeId: number, typed: string) =>
    decideRedeem({
      otp: completeStoreCode(typed),
      expectedCode: expectedStoreCode(STORES, storeId, '1234'),
      selectedStoreId: storeId,
    });

  // The match is tested first, which is why the default code redeems with no store chosen. Next
  // comes the missing store, then the missing code, then the wrong one. So '9999' without a store
  // asks for a store, and '432' with store 3 becomes null and asks for a code.
  it.each([
    ['no store, the default code', 0, '1234', { kind: 'redeem' }],
    ['store 4321, its code', 3, '4321', { kind: 'redeem' }],
    ['store 4321, the default code', 3, '1234', { kind: 'refuse', message: 'Invalid Store Code' }],
    ['store chosen, no code', 3, '', { kind: 'refuse', message: 'Enter Store Code' }],
    ['store chosen, three digits', 3, '432', { kind: 'refuse', message: 'Enter Store Code' }],
    ['no store, a wrong code', 0, '9999', { kind: 'refuse', message: 'Select valid Store' }],
    ['no store, no code', 0, '', { kind: 'refuse', message: 'Select valid Store' }],
    ['store without a code, the default', 9, '1234', { kind: 'redeem' }],
  ])('%s', (_case, storeId, typed, decision) => {
    expect(redeem(storeId, typed)).toEqual(decision);
  });

  it('never matches an empty code to compare', () => {
    expect(decideRedeem({ otp: null, expectedCode: '', selectedStoreId: 0 }).kind).toBe('refuse');
  });

  it.each([
    ['1234', '1234'],
    ['123', null],
    ['12345', null],
    ['12a4', null],
    ['', null],
  ])('%p is a complete code: %p', (typed, complete) => {
    expect(completeStoreCode(typed)).toBe(complete);
  });
});

describe('redemption reply and mark', () => {
  // Only the text 'true' counts as accepted; the boolean `true` does not.
  it.each([
    [{ response: { status: { success: 'true' } } }, true],
    [{ response: { status: { success: true } } }, false],
    [{ response: { status: { success: false } } }, false],
    [{}, false],
    [null, false],
  ])('%j is accepted: %p', (reply, accepted) => {
    expect(redemptionAccepted(reply)).toBe(accepted);
  });

  it('marks only the captured coupon, by id, or by code without one', () => {
    const list = [
      coupon({ id: 1, code: 'A' }),
      coupon({ id: 2, code: 'B' }),
      coupon({ code: 'C' }),
    ];
    // Only the marked coupon is copied: the first entry stays the same object and the source list
    // keeps its count of 0.
    const byId = markRedeemed(list, couponKey(list[1]));
    expect(byId.map((entry) => entry.redemption_count)).toEqual([0, 1, 0]);
    expect(byId[0]).toBe(list[0]);
    expect(list[1].redemption_count).toBe(0);
    expect(markRedeemed(list, couponKey(list[2])).map((entry) => entry.redemption_count)).toEqual([
      0, 0, 1,
    ]);
  });
});
