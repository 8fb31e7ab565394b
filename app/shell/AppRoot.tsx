/*
 * Builds the app's root: a stack of three areas inside the gesture, safe-area and history
 * wrappers. One busy count is made per mount; its `update` goes down to the areas through
 * `screenProps`, while `isBusy` goes to the history container and `count` to the overlay. The
 * count is handed on as a store, so a change redraws the overlay without redrawing the root. If
 * the settings did not load, the error screen replaces all of this.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useMemo, useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LoginRegister } from '../accounts/LoginRegister';
import { settingsResult } from '../foundation/settings';
import { AlertHost } from '../platform/alert';
import { SkipRouterScreen, VantoriRouterScreen } from './areas';
import { BusyOverlay } from './BusyOverlay';
import { ConfigurationError } from './ConfigurationError';
import { HistoryContainer } from './HistoryContainer';
import { createBusyCount } from './loadingCount';
import { mergeNavigationProps, type ScreenProperties } from './mergeNavigationProps';
import { OfflineNotice } from './OfflineNotice';
import type { RouteParams } from './navigation';
import type { RootRouteName } from './routes';

const RootStack = createNativeStackNavigator<Record<RootRouteName, RouteParams | undefined>>();

/**
 * Wrapped once at module level: a wrapper made while drawing would be a new component type each
 * time, and React would remount the landing.
 */
const LoginRegisterScreen = mergeNavigationProps(LoginRegister);

const ROOT_OPTIONS = { headerShown: false, gestureEnabled: false } as const;

// Hides the keyboard when a touch lands on nothing that takes it; never claims the touch.
const dismissKeyboard = () => {
  Keyboard.dismiss();
  return false;
};

export function AppRoot() {
  // The function itself is passed, so React calls it on the first draw only and the count lives as
  // long as the root.
  const [busy] = useState(createBusyCount);

  // Stays the same object between draws, so the areas do not see changed properties when the root
  // draws again.
  const screenProps: ScreenProperties = useMemo(
    () => ({ passMethods: { updateLoadingCount: busy.update } }),
    [busy],
  );

  // Comes after the hooks, which must run in the same order on each draw.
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
                {(props) => <SkipRouterScreen {...props} screenProps={screenProps} />}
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
