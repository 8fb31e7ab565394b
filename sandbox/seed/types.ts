/** Typed records of the sandbox's seed data. Wire field names follow the app's records. */

/** A weekday or availability window: `dayOfWeek` 0 (Sunday) to 6, times of day "HH:mm:ss.SSS". */
export interface TimeWindow {
  dayOfWeek: number;
  startTime: string;
  endTime: string;
}

export interface SeedTable {
  id: number;
  number: string;
  seats: number;
}

export interface SeedStore {
  id: number;
  name: string;
  description: string;
  sortIndex: number;
  /** as the server sends it: numbers, or text for the stores entered that way; null when not mapped */
  coord: { lat: number | string; lng: number | string } | null;
  address: { line1: string; line2: string; postalCode: string };
  phone: string;
  /** Four digits typed by the cashier for in-store voucher redemption; null when the store has none. */
  storeCode: string | null;
  delivery: boolean;
  takeAway: boolean;
  dineIn: boolean;
  deliveryHours: TimeWindow[];
  takeAwayHours: TimeWindow[];
  dineInHours: TimeWindow[];
  /** Minutes from placement to fulfilment, per mode. */
  leadTimes: { delivery: number; takeAway: number; dineIn: number };
  deliveryMinOrderValue: number | null;
  deliveryMaxOrderValue: number | null;
  tables: SeedTable[];
  /** Products of the brand menu this store does not sell. */
  unavailableProducts: number[];
}

export interface SeedModifier {
  id: number;
  name: string;
  price: number;
  sortIndex: number;
  minQuantity: number;
}

export interface SeedModifierGroup {
  id: number;
  name: string;
  sortIndex: number;
  combo: boolean;
  minModifiers: number;
  maxModifiers: number;
  modifiers: SeedModifier[];
}

export interface SeedCategory {
  id: number;
  name: string;
  imageId: string | null;
  sortIndex: number;
  availabilities: TimeWindow[];
  children: SeedCategory[];
}

export interface SeedTag {
  id: number;
  name: string;
  imageId: string;
}

export interface SeedProduct {
  id: number;
  name: string;
  description: string | null;
  price: number;
  imageId: string;
  sortIndex: number;
  categories: number[];
  tags: number[];
  delivery: boolean;
  takeAway: boolean;
  dineIn: boolean;
  availabilities: TimeWindow[];
  modifierGroups: SeedModifierGroup[];
}

export type BannerType = 'HOME' | 'ABOUT_BRAND';

export interface SeedBanner {
  id: number;
  imageId: string;
  type: BannerType;
  title: string;
  /** Days from the seeding time at which the banner starts and ends showing (negative: in the past). */
  startDays: number;
  endDays: number;
  sortIndex: number;
}

export interface SeedBrand {
  id: number;
  key: string;
  name: string;
  favouritesImageId: string;
  availabilityTimeIncrement: number;
  deliveryCharge: number;
  /** Delivery is free from this subtotal on. */
  freeDeliveryThreshold: number;
}

export interface SeedAddress {
  ix: number;
  line1: string;
  /** null: the server sends the unit line as null */
  line2: string | null;
  postalCode: string;
  /** 'number': the server sends the postal code as a JSON number (leading zeros lost); default text */
  postalCodeForm?: 'text' | 'number';
}

export interface SeedCustomer {
  email: string;
  password: string | null;
  firstName: string;
  lastName: string;
  phone: string;
  /** Calendar date of birth in Singapore, "YYYY-MM-DD". */
  dateOfBirth: string | null;
  /** How the server writes the date of birth: milliseconds (default) or ISO 8601 text. */
  dateOfBirthForm?: 'ms' | 'iso';
  gender: 'MALE' | 'FEMALE' | null;
  nationalityCode: string | null;
  /** Keys of the social test accounts linked to this customer. */
  socialAccounts: string[];
  addresses: SeedAddress[];
}

export interface SeedCoupon {
  code: string;
  seriesId: number;
  /** Fields joined by "_": see the README's voucher rule notes. */
  seriesName: string;
  /** Days from the seeding time until the coupon expires (negative: already expired). */
  validDays: number;
  redeemed: null | { daysAgo: number; store: string };
}

export interface SeedLoyaltyAccount {
  email: string;
  points: number;
  lifetimePoints: number;
  slab: string;
  promoCodes: string[];
  /** Points expiring, each at the end of the day so many days from the seeding time. */
  expirySchedule: { points: number; days: number }[];
  coupons: SeedCoupon[];
  transactions: {
    number: string;
    amount: number;
    daysAgo: number;
    store: string;
    pointsIssued: number;
  }[];
}

export interface SeedPromoCode {
  code: string;
  /** Days from the seeding time to the end of the day on which the code expires. */
  expiresInDays: number;
  /** Write the expiry as a date without a time of day. */
  dateOnly?: boolean;
}
