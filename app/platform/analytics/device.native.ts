import { NativeModules } from 'react-native';

import { createWebEngageSdk } from './nativeProvider';
import { createForwardingSdk } from './recorder';
import type { AnalyticsSdk } from './types';

// A build without the SDK's native module (Expo Go, a build made without its config plugin)
// records nothing.
function load(): AnalyticsSdk {
  if (!NativeModules.webengageBridge) {
    return createForwardingSdk(() => undefined);
  }
  const WebEngage: typeof import('react-native-webengage').default =
    require('react-native-webengage').default;
  return createWebEngageSdk(new WebEngage());
}

export const analyticsSdk = load();
