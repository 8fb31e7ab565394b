// One web chunk: the rewards screens, which share their voucher rules.
export { RedeemVoucherScreen } from '../../loyalty/RedeemVoucherScreen';
export { RewardsVouchersScreen } from '../../loyalty/RewardsVouchersScreen';
