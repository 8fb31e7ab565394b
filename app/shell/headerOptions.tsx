import {
  DrawerActions,
  StackActions,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import { Platform } from 'react-native';
import type {
  NativeStackNavigationOptions,
  NativeStackNavigationProp,
} from '@react-navigation/native-stack';

import { AreaHeader } from './AreaHeader';
import { CartHeaderButton } from './CartHeaderButton';
import { HeaderLeftButton } from './HeaderLeftButton';
import { HeaderRightPlaceholder } from './HeaderRightPlaceholder';
import { HeaderTitle } from './HeaderTitle';

/** What a route says about its header. */
export interface HeaderRoute {
  name: string;
  title?: string;
  cartButton?: boolean;
}

interface ScreenOptionsInput {
  navigation: NativeStackNavigationProp<ParamListBase>;
  route: RouteProp<ParamListBase>;
}

export interface HeaderOptionsSettings {
  /** whether the menu button shows the customer's voucher count; the guest area has none */
  vouchers?: boolean;
}

/** The header bar of an area's stack screens: left button, title or logo, right part. */
export function headerOptionsFor(
  routes: readonly HeaderRoute[],
  { vouchers = true }: HeaderOptionsSettings = {},
) {
  const byName = new Map(routes.map((route) => [route.name, route]));
  return ({ navigation, route }: ScreenOptionsInput): NativeStackNavigationOptions => {
    const entry = byName.get(route.name);
    const isFirst = navigation.getState().routes[0]?.key === route.key;
    const headerLeft = () => (
      <HeaderLeftButton
        routeName={route.name}
        isFirst={isFirst}
        showVouchers={vouchers}
        goBack={() => navigation.dispatch(StackActions.pop())}
        openDrawer={() => navigation.dispatch(DrawerActions.openDrawer())}
      />
    );
    const headerTitle = () => <HeaderTitle title={entry?.title} />;
    const headerRight = () =>
      entry?.cartButton ? <CartHeaderButton navigation={navigation} /> : <HeaderRightPlaceholder />;
    return {
      gestureEnabled: false,
      contentStyle: { backgroundColor: '#ffffff' },
      headerTitleAlign: 'center',
      headerBackVisible: false,
      headerShadowVisible: false,
      // Phones keep their native header; the web's own is the library's heavier drawn one.
      ...(Platform.OS === 'web'
        ? {
            header: () => (
              <AreaHeader left={headerLeft()} title={headerTitle()} right={headerRight()} />
            ),
          }
        : { headerLeft, headerTitle, headerRight }),
    };
  };
}
