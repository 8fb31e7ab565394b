import {
  Image,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type ImageSourcePropType,
} from 'react-native';

import { AppUtils } from '../foundation/AppUtils';
import { CrmService } from '../loyalty/CrmService';
import { useVoucherCount } from './useVoucherCount';

const menuPicture: ImageSourcePropType = require('../resources/images/menu.png');
const backPicture: ImageSourcePropType = require('../resources/images/back_arrow.png');

export interface HeaderLeftButtonProps {
  /** the route whose header shows the button */
  routeName: string;
  /** whether that route is the first screen of its stack */
  isFirst: boolean;
  goBack(): void;
  openDrawer(): void;
}

/** Menu on the first screen (with the voucher count), back arrow on any deeper one. */
export function HeaderLeftButton({
  routeName,
  isFirst,
  goBack,
  openDrawer,
}: HeaderLeftButtonProps) {
  const vouchers = useVoucherCount();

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
      accessibilityLabel={isFirst ? 'Menu' : 'Back'}
      testID="header-left"
    >
      <Image
        source={isFirst ? menuPicture : backPicture}
        style={styles.picture}
        resizeMode="contain"
      />
      {isFirst && vouchers > 0 ? (
        <View style={styles.badge} accessibilityLabel={`${vouchers} vouchers`}>
          <Text style={styles.badgeText}>{vouchers}</Text>
        </View>
      ) : null}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  button: { width: 46, height: 42, marginLeft: 7 },
  picture: { width: 46, height: 42 },
  badge: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 19,
    height: 19,
    borderRadius: 9.5,
    backgroundColor: AppUtils.getStyleColor('COLOR1'),
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: 10, color: '#ffffff' },
});
