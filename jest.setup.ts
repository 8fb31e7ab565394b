import 'react-native-gesture-handler/jestSetup';
import { join } from 'path';

import { onOrigin, readEnvFile } from './scripts/envFile.cjs';

// Tests always run against the sandbox settings, whatever a developer's .env holds, with their
// addresses as a page served by the sandbox on its default port reads them.
Object.assign(
  process.env,
  onOrigin(readEnvFile(join(__dirname, '.env.example')), 'http://localhost:4010'),
);

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock'),
);
// The web view ships no jest mock: a View that keeps the props for tests to read.
jest.mock('react-native-webview', () => {
  const { createElement } = require('react');
  const { View } = require('react-native');
  const WebView = (props: object) => createElement(View, props);
  return { WebView, default: WebView };
});

// Phone seams are replaced by their test doubles.
jest.mock('./app/platform/tokenStore/device', () =>
  require('./app/platform/tokenStore/testDouble'),
);
jest.mock('./app/platform/deviceStorage/device', () =>
  require('./app/platform/deviceStorage/testDouble'),
);
jest.mock('./app/platform/alert/device', () => require('./app/platform/alert/testDouble'));
jest.mock('./app/platform/links/device', () => require('./app/platform/links/testDouble'));
jest.mock('./app/platform/network/device', () => require('./app/platform/network/testDouble'));
jest.mock('./app/platform/device/device', () => require('./app/platform/device/testDouble'));
jest.mock('./app/platform/location/device', () => require('./app/platform/location/testDouble'));
jest.mock('./app/platform/analytics/device', () => require('./app/platform/analytics/testDouble'));
jest.mock('./app/platform/googleSignIn/device', () =>
  require('./app/platform/googleSignIn/testDouble'),
);
jest.mock('./app/platform/facebookLogin/device', () =>
  require('./app/platform/facebookLogin/testDouble'),
);
jest.mock('./app/platform/cardPayment/device', () =>
  require('./app/platform/cardPayment/testDouble'),
);
jest.mock('./app/platform/map/device', () => require('./app/platform/map/testDouble'));
