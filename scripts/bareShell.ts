// What `npm run bench` weighs the app's initial web JavaScript against: an Expo app of the same
// packages, built the same way, that is only the app's frame — a root stack holding a side drawer
// over a stack of two screens, inside the gesture and safe-area roots. "Next" pushes the second
// screen, a plain list of as many rows as the bench's large menu, for the speed figures.
import { createDrawerNavigator } from '@react-navigation/drawer';
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { createElement as h } from 'react';
import { FlatList, Pressable, Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

const Root = createNativeStackNavigator();
const Drawer = createDrawerNavigator();
const Stack = createNativeStackNavigator();

const ROWS = Array.from({ length: 2000 }, (_, i) => `Row ${i + 1}`);
const ROW_HEIGHT = 88;

function First() {
  const navigation = useNavigation<{ navigate(name: string): void }>();
  return h(
    Pressable,
    { accessibilityRole: 'button', onPress: () => navigation.navigate('Second') },
    h(Text, null, 'Next'),
  );
}

const Row = ({ item }: { item: string }) =>
  h(
    View,
    {
      style: { height: ROW_HEIGHT, flexDirection: 'row', alignItems: 'center' },
      testID: 'bare-row',
    },
    h(Text, { style: { flex: 1 } }, item),
    h(Text, null, '+'),
  );

const Second = () =>
  h(FlatList<string>, {
    data: ROWS,
    renderItem: Row,
    keyExtractor: (item: string) => item,
    getItemLayout: (_data: unknown, index: number) => ({
      length: ROW_HEIGHT,
      offset: ROW_HEIGHT * index,
      index,
    }),
    testID: 'bare-list',
  });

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
