// The sign-in and analytics SDKs of the phone builds, configured from the settings. A build whose
// settings are incomplete stops when its native projects are made, naming what is missing; the web
// and the phone JavaScript bundles do not need these settings and are left alone.
import type { ExpoConfig } from 'expo/config';
import { withDangerousMod, type ConfigPlugin } from 'expo/config-plugins';

import { readPhoneSettings, type Environment } from './phoneSettings.ts';
import { withWebEngage } from './withWebEngage.ts';

export const withMissingSettings: ConfigPlugin<string[]> = (config, missing) => {
  const stop = () => {
    throw new Error(`A phone build needs these settings: ${missing.join(', ')}`);
  };
  config = withDangerousMod(config, ['android', stop]);
  return withDangerousMod(config, ['ios', stop]);
};

export function withPhoneSdks(config: ExpoConfig, env: Environment): ExpoConfig {
  const result = readPhoneSettings(env);
  if (!result.ok) {
    return withMissingSettings(config, result.missing);
  }
  const { googleIosUrlScheme, facebookAppId, facebookClientToken, webEngageLicenseCode } =
    result.settings;
  const plugins: NonNullable<ExpoConfig['plugins']> = [
    ...(config.plugins ?? []),
    ['@react-native-google-signin/google-signin', { iosUrlScheme: googleIosUrlScheme }],
    [
      'react-native-fbsdk-next',
      {
        appID: facebookAppId,
        clientToken: facebookClientToken,
        displayName: config.name,
        scheme: `fb${facebookAppId}`,
        // The app uses Facebook for login only: no automatic events, no advertising id, and so
        // no tracking question on iOS.
        isAutoInitEnabled: true,
        autoLogAppEventsEnabled: false,
        advertiserIDCollectionEnabled: false,
        iosUserTrackingPermission: false,
      },
    ],
  ];
  return withWebEngage({ ...config, plugins }, { licenseCode: webEngageLicenseCode });
}
