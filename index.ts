import 'react-native-gesture-handler';
import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { AppRoot } from './app/shell/AppRoot';
import { APP_KEY } from './app/shell/appKey';

// Expo starts "main"; the name under which native builds look up the root is the app key.
registerRootComponent(AppRoot);
AppRegistry.registerComponent(APP_KEY, () => AppRoot);
