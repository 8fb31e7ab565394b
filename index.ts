import 'react-native-gesture-handler';
import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { APP_KEY } from './app/shell/appKey';
import { rootComponent } from './app/shell/rootComponent';

// Expo starts "main"; native builds look the root up under the app key.
registerRootComponent(rootComponent);
AppRegistry.registerComponent(APP_KEY, () => rootComponent);
