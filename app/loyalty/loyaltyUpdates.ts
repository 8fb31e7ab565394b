// What the loyalty screens write back into the shared loyalty state, kept out of the drawings.

import { CrmService } from './CrmService';
import { markRedeemed } from './redeemRules';
import { claimedCodes, type PromoCodeTable } from './rewardsRules';

/** Counts a voucher as redeemed for every screen (the cart stops offering it) until the next refresh. */
export function markCouponRedeemed(key: string): void {
  CrmService.crm_coupons = markRedeemed(CrmService.crm_coupons, key);
}

/**
 * Codes each customer (by e-mail) claimed while the app runs. A loyalty load answered before the
 * CRM stored a claim brings back the list without it; the next claim must still send it.
 */
const claimedByCustomer = new Map<string, string[]>();

/** Records a claim the CRM took, for the claimed list and for the next claim. */
export function rememberClaim(email: string, code: string): void {
  claimedByCustomer.set(email, claimedCodes(claimedByCustomer.get(email) ?? [], [code]));
  CrmService.crm_promo_codes = claimedCodes(CrmService.crm_promo_codes, [code]);
}

/** The customer's claimed codes: those the CRM reported and those claimed since. */
export function knownClaims(email: string, reported: readonly string[]): string[] {
  return claimedCodes(reported, claimedByCustomer.get(email) ?? []);
}

/** The organisation's promo codes: one table for the app, replaced by each successful read. */
let promoCodeTable: PromoCodeTable | null = null;

export function heldPromoCodeTable(): PromoCodeTable | null {
  return promoCodeTable;
}

export function holdPromoCodeTable(table: PromoCodeTable): void {
  promoCodeTable = table;
}
