import {
  Image,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type ImageSourcePropType,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppUtils } from '../foundation/AppUtils';
import { openOutside } from '../platform/links';
import type { ScreenProps } from './mergeNavigationProps';
import { signOut, signOutInvalidCustomer } from './signOut';
import { CountBadge } from './CountBadge';
import { useVoucherCount } from './useVoucherCount';
import type { VantoriPassMethods, VantoriPassProps } from './VantoriSession';

const expandIcon: ImageSourcePropType = require('../resources/images/expand_white.png');

export interface VantoriDrawerMethods extends VantoriPassMethods {
  closeDrawer(): void;
}

const ITEMS: readonly { label: string; route: string }[] = [
  { label: 'Home', route: 'Home' },
  { label: 'Menu', route: 'Categories' },
  { label: 'Order History', route: 'OrderList' },
  { label: 'Rewards & Vouchers', route: 'RewardsVouchers' },
  { label: 'Account', route: 'Account' },
  { label: 'Locate Us', route: 'LocateUs' },
  { label: 'About Us', route: 'AboutUs' },
];

/** The signed-in area's side drawer: where to go, sign-out, and the brand's legal pages. */
export function VantoriDrawer({
  passProps,
  passMethods,
}: ScreenProps<VantoriPassProps, VantoriDrawerMethods>) {
  const vouchers = useVoucherCount();

  const go = (route: string) => {
    passMethods.closeDrawer();
    passMethods.navigate('resetTo', route);
  };

  const onSignOut = () => {
    signOut({
      authToken: passProps.authToken,
      initCart: passMethods.initCart,
      rootNavigate: passMethods.rootNavigate,
    });
  };

  return (
    <SafeAreaView style={styles.drawer}>
      <ScrollView contentContainerStyle={styles.items}>
        {ITEMS.map(({ label, route }) => (
          <TouchableOpacity
            key={route}
            style={styles.item}
            onPress={() => go(route)}
            accessibilityRole="button"
            accessibilityLabel={label}
            testID={`drawer-${route}`}
          >
            <Text style={styles.itemText}>{label}</Text>
            {route === 'RewardsVouchers' && vouchers > 0 ? (
              <CountBadge
                count={vouchers}
                style={styles.itemBadge}
                accessibilityLabel={`${vouchers} vouchers`}
              />
            ) : null}
          </TouchableOpacity>
        ))}
        <TouchableOpacity
          style={styles.item}
          onPress={onSignOut}
          accessibilityRole="button"
          accessibilityLabel="Sign Out"
          testID="drawer-SignOut"
        >
          <Text style={styles.itemText}>Sign Out</Text>
        </TouchableOpacity>
      </ScrollView>
      <DrawerLinks />
    </SafeAreaView>
  );
}

/** Kept for the screens that find the customer's token refused. */
VantoriDrawer.signOutInvalidCustomer = signOutInvalidCustomer;

/** "Terms of Use" and "Privacy Policy" at the foot of a drawer; the guest drawer shows them too. */
export function DrawerLinks() {
  return (
    <View style={styles.links}>
      {[
        { label: 'Terms of Use', url: AppUtils.tncUrl },
        { label: 'Privacy Policy', url: AppUtils.privayPolicyUrl },
      ].map(({ label, url }) => (
        <TouchableOpacity
          key={label}
          style={styles.link}
          onPress={() => openOutside(url)}
          accessibilityRole="link"
          accessibilityLabel={label}
        >
          <Text style={styles.linkText}>{label}</Text>
          <Image source={expandIcon} style={styles.expand} />
        </TouchableOpacity>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  drawer: { flex: 1, backgroundColor: '#000000' },
  items: { paddingTop: 40 },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 14,
  },
  itemText: {
    color: '#ffffff',
    fontSize: 18,
    textAlign: 'center',
    fontFamily: AppUtils.getStyleFontFamily('FONT1'),
  },
  itemBadge: { marginLeft: 8 },
  links: { paddingVertical: 20, alignItems: 'center' },
  link: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  linkText: { color: '#ffffff', fontSize: 13 },
  expand: { width: 12, height: 12, marginLeft: 6 },
});
