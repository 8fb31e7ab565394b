/*
 * Mounts a small component on the shared loyalty state and checks that writes made through
 * `CrmService` or `loyaltyStore` reach the screen, and that writes of equal content leave the
 * state object alone.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { setLogSink } from '../platform/logger';
import { actToNextFrame } from '../testing/waits';
import { CrmService } from './CrmService';
import { loyaltyStore, useLoyalty } from './loyaltyStore';

function Points() {
  // Reads through both forms of the hook: a selected number, and the whole state.
  const points = useLoyalty((state) => state.crm_points);
  const { crm_filtered_coupons } = useLoyalty();
  return <Text>{`${points ?? 'none'} points, ${crm_filtered_coupons.length} vouchers`}</Text>;
}

// The state is module-wide, so each test starts by emptying what an earlier one left.
beforeEach(() => {
  setLogSink(() => undefined);
  CrmService.clearCrmData();
});
afterEach(() => setLogSink(null));

const coupon = (code: string) => ({
  code,
  series_name: 'NA_NA_NA_NA_NA_NA_NA_%_10_d_x',
  redemption_count: 0,
});

describe('useLoyalty', () => {
  it('redraws with each change of the loyalty state and empties at sign-out', async () => {
    render(<Points />);
    expect(screen.getByText('none points, 0 vouchers')).toBeTruthy();
    await actToNextFrame(() => {
      CrmService.crm_points = 1234;
      loyaltyStore.setCoupons([coupon('A'), coupon('B')]);
    });
    expect(screen.getByText('1234 points, 2 vouchers')).toBeTruthy();
    await actToNextFrame(() => CrmService.clearCrmData());
    expect(screen.getByText('none points, 0 vouchers')).toBeTruthy();
  });

  it('keeps the state object while writes bring the content it holds', () => {
    const coupons = [coupon('A')];
    loyaltyStore.setCoupons(coupons);
    const before = loyaltyStore.getState();
    // A new array of equal content: since both coupon names still share one list, `setCoupons`
    // returns the old state.
    loyaltyStore.setCoupons([coupon('A')]);
    // An absent `crm_points` equals `undefined`, and `[]` equals `[]`, so no key counts as
    // changed.
    loyaltyStore.update({ crm_points: undefined, crm_promo_codes: [] });
    expect(loyaltyStore.getState()).toBe(before);
    expect(CrmService.crm_coupons).toBe(coupons);
    expect(CrmService.crm_filtered_coupons).toBe(coupons);
  });
});
