import { useSyncExternalStore } from 'react';

import { CrmService } from '../loyalty/CrmService';

const voucherCount = () => CrmService.crm_filtered_coupons.length;

/** The number of the customer's listed vouchers; redraws the caller whenever the loyalty data changes. */
export function useVoucherCount(): number {
  return useSyncExternalStore(CrmService.subscribe, voucherCount, voucherCount);
}
