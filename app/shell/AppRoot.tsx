import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useMemo, useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LoginRegister } from '../accounts/LoginRegister';
import { settingsResult } from '../foundation/settings';
import { AlertHost } from '../platform/alert';
import { BusyOverlay } from './BusyOverlay';
import { ConfigurationError } from './ConfigurationError';
import { HistoryContainer } from './HistoryContainer';
import { lazyScreen } from './lazyScreen';
import { createBusyCount } from './loadingCount';
import { mergeNavigationProps, type ScreenProperties } from './mergeNavigationProps';
import { OfflineNotice } from './OfflineNotice';
import type { RouteParams } from './navigation';
import { SKIP_INITIAL_ROUTE, SKIP_ROUTES, type RootRouteName } from './routes';
import { VantoriRouter } from './VantoriRouter';

const RootStack = createNativeStackNavigator<Record<RootRouteName, RouteParams | undefined>>();

const LoginRegisterScreen = mergeNavigationProps(LoginRegister);
const VantoriRouterScreen = mergeNavigationProps(VantoriRouter);
// The guest area is not on the way to signing in: its code comes, with the menu screens, when a
// visitor first skips.
const SkipRouterScreen = lazyScreen(async () => (await import('./chunks/menuScreens')).SkipRouter);
const GUEST_ROUTES = { routes: SKIP_ROUTES, initialRoute: SKIP_INITIAL_ROUTE };

const ROOT_OPTIONS = { headerShown: false, gestureEnabled: false } as const;

// Hides the keyboard when a touch lands on nothing that takes it; never claims the touch.
const dismissKeyboard = () => {
  Keyboard.dismiss();
  return false;
};

export function AppRoot() {
  const [busy] = useState(createBusyCount);

  const screenProps: ScreenProperties = useMemo(
    () => ({ passMethods: { updateLoadingCount: busy.update } }),
    [busy],
  );
  const guestScreenProps: ScreenProperties = useMemo(
    () => ({ ...screenProps, passProps: GUEST_ROUTES }),
    [screenProps],
  );

  if (!settingsResult.ok) {
    return <ConfigurationError missing={settingsResult.missing} />;
  }

  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <View style={styles.fill} onStartShouldSetResponder={dismissKeyboard}>
          <OfflineNotice />
          <HistoryContainer isBusy={busy.isBusy}>
            <RootStack.Navigator initialRouteName="LoginRegister" screenOptions={ROOT_OPTIONS}>
              <RootStack.Screen name="LoginRegister">
                {(props) => <LoginRegisterScreen {...props} screenProps={screenProps} />}
              </RootStack.Screen>
              <RootStack.Screen name="VantoriRouter">
                {(props) => <VantoriRouterScreen {...props} screenProps={screenProps} />}
              </RootStack.Screen>
              <RootStack.Screen name="SkipRouter">
                {(props) => <SkipRouterScreen {...props} screenProps={guestScreenProps} />}
              </RootStack.Screen>
            </RootStack.Navigator>
          </HistoryContainer>
          <BusyOverlay count={busy.count} />
          <AlertHost />
        </View>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
