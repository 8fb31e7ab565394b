import { Image, StyleSheet, TouchableOpacity, type ImageSourcePropType } from 'react-native';

import { AppUtils } from '../foundation/AppUtils';
import { CrmService } from '../loyalty/CrmService';
import { CountBadge, cornerBadge } from './CountBadge';
import { useVoucherCount } from './useVoucherCount';

const menuPicture: ImageSourcePropType = require('../resources/images/menu.png');
const backPicture: ImageSourcePropType = require('../resources/images/back_arrow.png');

export interface HeaderLeftButtonProps {
  /** the route whose header shows the button */
  routeName: string;
  /** whether that route is the first screen of its stack */
  isFirst: boolean;
  /** whether the menu picture carries the voucher count */
  showVouchers: boolean;
  goBack(): void;
  openDrawer(): void;
}

/** Menu on the first screen (with the voucher count), back arrow on any deeper one. */
export function HeaderLeftButton({
  routeName,
  isFirst,
  showVouchers,
  goBack,
  openDrawer,
}: HeaderLeftButtonProps) {
  const vouchers = useVoucherCount();
  const badge = showVouchers && isFirst && vouchers > 0;

  const onPress = () => {
    if (routeName === 'RedeemVoucher') {
      // A redeemed voucher leaves the list: reload it; the count redraws when the load reports back.
      CrmService.getCustomerDetails();
      goBack();
    } else if (!isFirst) {
      goBack();
    } else {
      openDrawer();
    }
  };

  return (
    <TouchableOpacity
      style={styles.button}
      onPress={onPress}
      hitSlop={AppUtils.hitslop}
      accessibilityRole="button"
      accessibilityLabel={isFirst ? (badge ? `Menu, ${vouchers} vouchers` : 'Menu') : 'Back'}
      testID="header-left"
    >
      <Image
        source={isFirst ? menuPicture : backPicture}
        style={styles.picture}
        resizeMode="contain"
      />
      {badge ? <CountBadge count={vouchers} style={cornerBadge} /> : null}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  button: { width: 46, height: 42, marginLeft: 7 },
  picture: { width: 46, height: 42 },
});
