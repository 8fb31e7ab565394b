import { deviceFacts } from '../../platform/device';
import type { HeldCart } from './pricingDecision';

/** A new, empty cart: no dining mode yet, so it is stored without pricing. */
export function newCart(authToken: string | null): HeldCart {
  return {
    initTime: new Date().toISOString(),
    items: [],
    payments: [],
    authToken,
    origin: deviceFacts.platformWord,
    fulfillmentTime: null,
    phone: null,
    voucher: null,
    rewardPoints: null,
    total: 0,
    subtotal: 0,
  };
}
