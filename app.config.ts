// The static configuration is app.json; this adds what comes from the settings.
import 'tsx/cjs';
import type { ConfigContext, ExpoConfig } from 'expo/config';

import { withPhoneSdks } from './plugins/withPhoneSdks.ts';

export default ({ config }: ConfigContext): ExpoConfig =>
  withPhoneSdks(config as ExpoConfig, process.env);
