// What `npm run bench` weighs the app's initial web JavaScript against: an Expo app of the same
// packages, built the same way, that is only the app's frame — a root stack holding a side drawer
// over a stack of two screens, inside the gesture and safe-area roots.
import { createDrawerNavigator } from '@react-navigation/drawer';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { createElement as h } from 'react';
import { Text } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

const Root = createNativeStackNavigator();
const Drawer = createDrawerNavigator();
const Stack = createNativeStackNavigator();

const First = () => h(Text, null, 'First');
const Second = () => h(Text, null, 'Second');

const Area = () =>
  h(Stack.Navigator, {
    children: [
      h(Stack.Screen, { key: 'First', name: 'First', component: First }),
      h(Stack.Screen, { key: 'Second', name: 'Second', component: Second }),
    ],
  });

const Drawn = () =>
  h(Drawer.Navigator, {
    screenOptions: { headerShown: false },
    children: h(Drawer.Screen, { name: 'Area', component: Area }),
  });

function Shell() {
  return h(
    GestureHandlerRootView,
    { style: { flex: 1 } },
    h(
      SafeAreaProvider,
      null,
      h(
        NavigationContainer,
        null,
        h(Root.Navigator, {
          screenOptions: { headerShown: false },
          children: h(Root.Screen, { name: 'Drawn', component: Drawn }),
        }),
      ),
    ),
  );
}

registerRootComponent(Shell);
