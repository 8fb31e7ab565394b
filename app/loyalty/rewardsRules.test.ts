/*
 * Pins down the rewards rules: the points panel, the claiming of promo codes, the promo-code table
 * read from a CRM reply, the voucher list and the CRM date reader. Dates arrive as text and are
 * compared with a `now` the test supplies, so no case depends on the day it runs. The claim cases
 * share one table of codes and expiry texts, and `decideClaim` answers either with a message or
 * with the codes to send.
 */
import type { CrmCoupon, CrmCustomer, CrmCustomFieldsReply } from './crmTypes';
import { readCrmDateTime } from './loyaltyDates';
import {
  chooseVoucherMeta,
  claimedCodes,
  decideClaim,
  pointsPanel,
  readPromoCodeTable,
  voucherEntries,
  voucherExpiryText,
} from './rewardsRules';
import type { VoucherMeta } from './voucherMeta';

/**
 * `customer([])` gives an empty schedule, because an empty array is truthy, while `customer()`
 * leaves `expiry_schedule` out altogether.
 */
const customer = (schedule?: { expiry_date: string }[]): CrmCustomer => ({
  loyalty_points: 0,
  ...(schedule ? { expiry_schedule: { schedule } } : {}),
});

describe('points panel', () => {
  // The dollar value is a tenth of the points, rounded down: 999 gives $99 and 9 gives $0. Only
  // the points get thousands separators. A missing or null balance counts as 0.
  it.each([
    [999, '999', '$99'],
    [1000, '1,000', '$100'],
    [1234567, '1,234,567', '$123456'],
    [9, '9', '$0'],
    [0, '0', '$0'],
    [undefined, '0', '$0'],
    [null, '0', '$0'],
  ])('%p points read %p and %p', (points, text, dollars) => {
    expect(pointsPanel(points, customer([]))).toMatchObject({ points: text, dollars });
  });

  it('values the balance even when the CRM record has no expiry schedule', () => {
    expect(pointsPanel(1234, customer())).toEqual({
      points: '1,234',
      dollars: '$123',
      expiry: '',
    });
    expect(pointsPanel(1234, undefined).dollars).toBe('$123');
  });

  // The latest readable date wins wherever it stands in the list, and with none readable the text
  // is empty. The two spaces after "on" are part of the expected text.
  it.each([
    [
      'the latest of two entries',
      ['2019-03-05 23:59:59', '2019-06-30 23:59:59'],
      'expiring on  30/06/19',
    ],
    ['the latest whatever the order', ['2019-06-30', '2019-03-05'], 'expiring on  30/06/19'],
    ['unreadable entries skipped', ['soon', '2026-12-31 10:00:00'], 'expiring on  31/12/26'],
    ['nothing readable', ['', 'soon'], ''],
    ['an empty schedule', [], ''],
  ])('expiry: %s', (_case, dates, expiry) => {
    expect(pointsPanel(10, customer(dates.map((expiry_date) => ({ expiry_date })))).expiry).toBe(
      expiry,
    );
  });
});

/**
 * The keys are upper case, and typed codes are matched in upper case, so 'x1' finds X1.
 */
const table = new Map([
  ['C3', '2026-12-31 23:59:59'],
  ['X1', '2020-01-01 00:00:00'],
  ['LASTDAY', '2026-12-24 23:59:59'],
  ['DATEONLY', '2026-12-24'],
  ['BROKEN', 'next week'],
]);

describe('promo-code claim', () => {
  const now = new Date(2026, 11, 24, 12, 0, 0);

  // An earlier claim is reported before expiry: X1 ended in 2020, yet once claimed it reads as
  // already applied. The typed text is not trimmed, so ' c3' misses C3 and its blank shows in the
  // message. An expiry that cannot be read counts as expired.
  it.each([
    ['x1', ['X1'], 'You have already applied promo code : X1'],
    ['C3', ['C3'], 'You have already applied promo code : C3'],
    ['nope', [], 'Invalid Promo Code:  NOPE'],
    [' c3', [], 'Invalid Promo Code:   C3'],
    ['x1', [], 'Promo Code has been expired '],
    ['broken', [], 'Promo Code has been expired '],
    ['dateonly', [], 'Promo Code has been expired '],
  ])('%p with %j claimed: %p', (typed, claimed, message) => {
    expect(decideClaim(typed, claimed, table, now)).toEqual({ kind: 'message', message });
  });

  // `codesText` carries the earlier claims first and the new code last, joined by commas. Blanks
  // around a code are trimmed, and empty or repeated codes are dropped, so ['X1', '', ' X2 ',
  // 'X1'] plus C3 becomes 'X1,X2,C3'.
  it.each([
    [[], 'C3'],
    [['X1', 'X2'], 'X1,X2,C3'],
    [[''], 'C3'],
    [['X1', '', ' X2 ', 'X1'], 'X1,X2,C3'],
  ])('claimed %j sends %p', (claimed, codesText) => {
    expect(decideClaim('c3', claimed, table, now)).toEqual({
      kind: 'claim',
      code: 'C3',
      codesText,
    });
  });

  // Milliseconds do not count: 23:59:59.999 still claims, and midnight one millisecond later is
  // refused.
  it('takes a code ending today at 23:59:59 until that second ends', () => {
    const at = (h: number, m: number, s: number, ms = 0) => new Date(2026, 11, 24, h, m, s, ms);
    expect(decideClaim('lastday', [], table, at(23, 59, 59, 999)).kind).toBe('claim');
    expect(decideClaim('lastday', [], table, new Date(2026, 11, 25, 0, 0, 0))).toEqual({
      kind: 'message',
      message: 'Promo Code has been expired ',
    });
  });

  // JavaScript's own `Date` parsing takes a date-only text as UTC, which is 08:00 in a zone eight
  // hours ahead. The 07:59 case would still claim under that reading; here the code ends with the
  // first second of the local day.
  it('reads a date-only expiry as the local midnight that begins the day, not 08:00', () => {
    expect(decideClaim('dateonly', [], table, new Date(2026, 11, 24, 0, 0, 0)).kind).toBe('claim');
    expect(decideClaim('dateonly', [], table, new Date(2026, 11, 24, 0, 0, 1)).kind).toBe(
      'message',
    );
    expect(decideClaim('dateonly', [], table, new Date(2026, 11, 24, 7, 59, 0)).kind).toBe(
      'message',
    );
  });

  it('keeps claimed codes in order, once each, without empty entries', () => {
    expect(claimedCodes(['A', '', 'B'], ['B', ' C '])).toEqual(['A', 'B', 'C']);
  });
});

describe('promo-code table', () => {
  // `custom_fields` is a list whose entry holds the fields under `field`, and success is the text
  // 'true' unless a case says otherwise.
  const reply = (
    fields: { name: string; options?: string }[],
    success: boolean | string = 'true',
  ): CrmCustomFieldsReply => ({
    response: { status: { success }, organization: { custom_fields: [{ field: fields }] } },
  });

  // The last `promo_code` field replaces the earlier one rather than merging with it, so OLD is
  // gone. BAD is dropped because its value is not text.
  it('reads the options of the last promo_code field', () => {
    const read = readPromoCodeTable(
      reply([
        { name: 'promo_code', options: '{"OLD":"2020-01-01"}' },
        { name: 'preferred_store', options: '' },
        { name: 'promo_code', options: '{"C3":"2026-12-31 23:59:59","BAD":7}' },
      ]),
    );
    expect(read && [...read]).toEqual([['C3', '2026-12-31 23:59:59']]);
  });

  // Null is distinct from an empty table: it tells the caller that nothing usable was read.
  it.each([
    ['a refused reply', reply([{ name: 'promo_code', options: '{}' }], false)],
    ['options that are not JSON', reply([{ name: 'promo_code', options: '{oops' }])],
    ['no promo_code field', reply([{ name: 'preferred_store' }])],
    ['no organisation', { response: { status: { success: 'true' } } }],
  ])('leaves the held table for %s', (_case, given) => {
    expect(readPromoCodeTable(given as CrmCustomFieldsReply)).toBeNull();
  });
});

const coupon = (code: string, series_id: CrmCoupon['series_id'], valid_till?: string) =>
  ({ code, series_id, series_name: '', redemption_count: 0, valid_till }) as CrmCoupon;

const meta = (referenceid: string, bannerimage: string | null = null): VoucherMeta => ({
  referenceid,
  bannerimage,
  vouchertitle: referenceid,
  termsconditions: '',
});

describe('voucher list', () => {
  it('gives one entry per series, the first coupon of each, 7 and "7" alike', () => {
    const entries = voucherEntries([
      coupon('A1', 7),
      coupon('A2', '7'),
      coupon('B1', 8),
      coupon('A3', 7),
    ]);
    expect(entries.map((entry) => entry.code)).toEqual(['A1', 'B1']);
  });

  // The last matching record wins in both groups. Series 7 has its own records and takes 'new',
  // though a "9999" record comes later; series 8 has none and falls back to 'last'.
  it('chooses the last own record, else the last "9999" one, else none', () => {
    const records = [
      meta('9999', 'first'),
      meta('7', 'old'),
      meta('7', 'new'),
      meta('9999', 'last'),
    ];
    expect(chooseVoucherMeta(records, 7)?.bannerimage).toBe('new');
    expect(chooseVoucherMeta(records, '7')?.bannerimage).toBe('new');
    expect(chooseVoucherMeta(records, 8)?.bannerimage).toBe('last');
    expect(chooseVoucherMeta([meta('7')], 8)).toBeNull();
  });

  it.each([
    ['2019-03-05 23:59:59', 'Expiry: 05 Mar 2019'],
    ['2026-12-31', 'Expiry: 31 Dec 2026'],
    [undefined, 'Expiry: '],
    ['soon', 'Expiry: '],
  ])('valid till %p reads %p', (validTill, text) => {
    expect(voucherExpiryText(coupon('A', 1, validTill))).toBe(text);
  });
});

describe('CRM dates', () => {
  // Text without an offset is local time; with `Z` or an offset it is a fixed instant. The last
  // row expects 08:00 local for 08:00+08:00, so it holds only where local time is eight hours
  // ahead of UTC.
  it.each([
    ['2026-12-24', new Date(2026, 11, 24)],
    ['2026-12-24 23:59:59', new Date(2026, 11, 24, 23, 59, 59)],
    ['2026-12-24T08:30', new Date(2026, 11, 24, 8, 30)],
    ['2026-12-24T00:00:00Z', new Date(Date.UTC(2026, 11, 24))],
    ['2026-12-24T08:00:00+08:00', new Date(2026, 11, 24, 8)],
  ])('%p is %p', (text, date) => {
    expect(readCrmDateTime(text)).toEqual(date);
  });

  // Parts out of range are refused, not rolled over: the `Date` constructor would turn 31 February
  // into a day in March and hour 24 into the next midnight.
  it.each(['', '2026-02-31', '2026-12-24 24:00:00', '24/12/2026', 'tomorrow', '2026'])(
    '%p cannot be read',
    (text) => {
      expect(readCrmDateTime(text)).toBeNull();
    },
  );
});
