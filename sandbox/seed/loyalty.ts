/*
 * Builds the loyalty side of the sandbox data: coupon series, two customer accounts and the
 * promo-code table. Series names are packed strings, and each coupon takes its series id and name
 * from SERIES through coupon(), so an account only names a key. Periods are given as day counts
 * instead of dates, with a negative count for something already over. The accounts refer to the
 * rest of the seed by plain values: product ids inside series names, promo codes as text, store
 * names in transactions and emails for customers. Changing such a value in one place therefore
 * means changing it in the others.
 */
import type { SeedLoyaltyAccount, SeedPromoCode } from './types';

/**
 * Coupon series names are fields joined by "_":
 *  0 first weekday, 1 last weekday, 2 first hour, 3 end hour (exclusive), 4 minimum subtotal,
 *  5 product ids joined by ",", 6 fulfilment type, 7 kind ("%" or fixed), 8 value, 9 description,
 *  10 not read, 11 channel, 12 stores (or the brand code), 13 brand code. "NA" means no restriction.
 * Product ids below are seed products: 303 Truffle Carbonara, 305 Crab Linguine, 1003 Iced Latte.
 */
export const SERIES = {
  fiveOff: { id: 101, name: 'NA_NA_NA_NA_NA_NA_NA_$_5_$5 Off Any Order_GEN' },
  weekdayLunch: { id: 102, name: 'Mon_Fri_11_14_20_NA_NA_%_10_Weekday Lunch 10% Off_LUNCH' },
  deliveryOnly: { id: 103, name: 'NA_NA_NA_NA_30_NA_Delivery_$_8_$8 Off Delivery Orders_DLV' },
  pastaHalf: { id: 104, name: 'NA_NA_NA_NA_NA_303,305_NA_%_50_50% Off Signature Pasta_PRD' },
  latteTakeAway: { id: 105, name: 'NA_NA_NA_NA_NA_1003_Take-Away_$_3_$3 Off Iced Latte To Go_PRD' },
  legacy12: { id: 106, name: 'NA_NA_NA_NA_NA_NA_NA_$_4_Legacy Voucher_OLD_app' },
  appOnly: { id: 107, name: 'NA_NA_NA_NA_NA_NA_NA_%_15_15% Off App Orders_APP_app_NA' },
  brandWide: { id: 108, name: 'NA_NA_NA_NA_25_NA_NA_$_6_$6 Off Vantori Orders_BRD_APP_VNT' },
  storeList13: {
    id: 109,
    name: 'NA_NA_NA_NA_NA_NA_Dine-In_$_10_$10 Off Dine-In Orchard & Raffles_STR_app_1,2',
  },
  otherBrand13: { id: 110, name: 'NA_NA_NA_NA_NA_NA_NA_$_5_$5 Off at Quarry Bay_QRB_app_QRB' },
  dinnerStores14: {
    id: 111,
    name: 'NA_NA_17_22_30_NA_NA_%_20_20% Off Dinner at Orchard & Tampines_DIN_app_1,3_VNT',
  },
  otherBrand14: {
    id: 112,
    name: 'NA_NA_NA_NA_NA_NA_NA_$_7_$7 Off Quarry Bay Brunch_QRB_app_NA_QRB',
  },
  noBrand14: { id: 113, name: 'NA_NA_NA_NA_NA_NA_NA_$_7_$7 Off Partner Offer_PTN_app_NA_NA' },
  weekendAnyStore14: {
    id: 114,
    name: 'Fri_Sat_NA_NA_NA_NA_NA_$_7_Weekend $7 Treat_WKD_NA_VNT_VNT',
  },
  posOnly13: { id: 115, name: 'NA_NA_NA_NA_NA_NA_NA_$_4_$4 Off In-Store Only_POS_pos_NA' },
  birthday: { id: 116, name: 'NA_NA_NA_NA_NA_NA_NA_%_25_Birthday Treat 25% Off_BDAY' },
  welcome: { id: 117, name: 'NA_NA_NA_NA_NA_NA_NA_$_10_$10 Welcome Voucher_WLC' },
} as const;

/**
 * The union of the literal keys of SERIES, so a misspelt series in a coupon() call fails to
 * compile. The 12, 13 or 14 ending some keys is the number of "_" fields in that name; names
 * without a channel stop after 11.
 */
type SeriesKey = keyof typeof SERIES;

/**
 * A negative validDays gives a coupon that has already run out, as with -10 for the birthday one.
 * Leaving out redeemed gives null, meaning not used yet; a used coupon carries the days since use
 * and the store name.
 */
function coupon(
  code: string,
  series: SeriesKey,
  validDays: number,
  redeemed: SeedLoyaltyAccount['coupons'][number]['redeemed'] = null,
) {
  // The id and name are copied from the same entry so that they can't disagree. Several coupons
  // may share a series: the two fiveOff ones both carry 101 and differ in code and validity.
  return {
    code,
    seriesId: SERIES[series].id,
    seriesName: SERIES[series].name,
    validDays,
    redeemed,
  };
}

/**
 * Keep the sums consistent when editing. The amounts in expirySchedule add up to points: 200 +
 * 1034 = 1234 for the first account and 320 for the second. lifetimePoints is separate and may be
 * higher. Transactions issue one point per full dollar, rounded down, so 112.6 gives 112 and not
 * 113. promoCodes may hold a code whose entry in PROMO_CODES has expired, as CNY2025 does.
 */
export const LOYALTY_ACCOUNTS: SeedLoyaltyAccount[] = [
  {
    email: 'demo@vantori.sg',
    points: 1234,
    lifetimePoints: 2890,
    slab: 'Gold',
    promoCodes: ['WELCOME10', 'CNY2025'],
    expirySchedule: [
      { points: 200, days: 45 },
      { points: 1034, days: 230 },
    ],
    coupons: [
      coupon('VNT5-8K2M1', 'fiveOff', 60),
      coupon('VNT5-3Q7ZP', 'fiveOff', 90),
      coupon('LUNCH10-44TR', 'weekdayLunch', 45),
      coupon('DLV8-91XA', 'deliveryOnly', 30),
      coupon('PASTA50-7HJ2', 'pastaHalf', 30),
      coupon('LATTE3-2BNV', 'latteTakeAway', 21),
      coupon('LEGACY4-0001', 'legacy12', 60),
      coupon('APP15-6YUE', 'appOnly', 40),
      coupon('BRAND6-KK81', 'brandWide', 40),
      coupon('DINE10-ST12', 'storeList13', 40),
      coupon('QRB5-Z001', 'otherBrand13', 40),
      coupon('DINNER20-13', 'dinnerStores14', 40),
      coupon('QRB7-Z002', 'otherBrand14', 40),
      coupon('PTN7-N0NE', 'noBrand14', 40),
      coupon('WKND7-ANY1', 'weekendAnyStore14', 40),
      coupon('POS4-ONLY', 'posOnly13', 40),
      coupon('BDAY25-OLD', 'birthday', -10),
      coupon('WLC10-USED', 'welcome', 30, { daysAgo: 12, store: 'Vantori Orchard' }),
    ],
    transactions: [
      {
        number: 'VNT-100231',
        amount: 58.4,
        daysAgo: 40,
        store: 'Vantori Orchard',
        pointsIssued: 58,
      },
      {
        number: 'VNT-100987',
        amount: 112.6,
        daysAgo: 12,
        store: 'Vantori Orchard',
        pointsIssued: 112,
      },
    ],
  },
  {
    email: 'weiling.ong@example.sg',
    points: 320,
    lifetimePoints: 320,
    slab: 'Silver',
    promoCodes: [],
    expirySchedule: [{ points: 320, days: 300 }],
    coupons: [coupon('VNT5-WL001', 'fiveOff', 60), coupon('APP15-WL002', 'appOnly', 25)],
    transactions: [
      {
        number: 'VNT-100555',
        amount: 32.0,
        daysAgo: 20,
        store: 'Vantori Tampines',
        pointsIssued: 32,
      },
    ],
  },
];

/** The organisation's promo-code table: each code with its expiry. */
export const PROMO_CODES: SeedPromoCode[] = [
  { code: 'WELCOME10', expiresInDays: 365 },
  { code: 'VANTORI2026', expiresInDays: 60 },
  { code: 'TRUFFLE15', expiresInDays: 20 },
  { code: 'LASTDAY', expiresInDays: 0 },
  { code: 'DATEONLY', expiresInDays: 30, dateOnly: true },
  { code: 'CNY2025', expiresInDays: -40 },
  { code: 'EXPIRED5', expiresInDays: -2 },
];
