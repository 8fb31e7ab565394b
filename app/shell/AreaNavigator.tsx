import { createDrawerNavigator, type DrawerContentComponentProps } from '@react-navigation/drawer';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useCallback, useMemo, useState, type ComponentType } from 'react';
import { Platform } from 'react-native';

import { headerOptionsFor, type HeaderOptionsSettings } from './headerOptions';
import type { ScreenProperties, WrappedScreenInput } from './mergeNavigationProps';
import type { StackNavigatorLike } from './navigation';
import type { VantoriRoute, VantoriRouteName } from './routes';
import { createWebDrawerNavigator } from './webDrawerNavigator';
import { createWebStackNavigator } from './webStackNavigator';

// The web draws the library's navigators itself, without what only phones and other apps need.
const web = Platform.OS === 'web';
const Drawer = (web ? createWebDrawerNavigator : createDrawerNavigator)();
const Stack = (web ? createWebStackNavigator : createNativeStackNavigator)();

const DRAWER_OPTIONS = {
  headerShown: false,
  drawerType: 'front',
  drawerStyle: { backgroundColor: '#000000' },
} as const;

interface AreaStackProps {
  routes: readonly VantoriRoute[];
  initialRoute: VantoriRouteName;
  screenOptions: ReturnType<typeof headerOptionsFor>;
  screenProps: ScreenProperties;
  /** told of the stack's navigation, which the drawer borrows */
  follow(navigation: StackNavigatorLike): void;
}

function AreaStack({ routes, initialRoute, screenOptions, screenProps, follow }: AreaStackProps) {
  return (
    <Stack.Navigator
      initialRouteName={initialRoute}
      screenOptions={screenOptions}
      screenListeners={({ navigation }) => {
        // Every screen's navigation acts on this stack; the drawer borrows one.
        follow(navigation);
        return {};
      }}
    >
      {routes.map(({ name, screen: Screen }) => (
        <Stack.Screen key={name} name={name}>
          {(props) => <Screen {...props} screenProps={screenProps} />}
        </Stack.Screen>
      ))}
    </Stack.Navigator>
  );
}

/** The area's stack for the drawer, which sits outside it: the verbs act on the stack once it is shown. */
function nestedStack() {
  let current: StackNavigatorLike | undefined;
  const stack: StackNavigatorLike = {
    push: (route, params) => current?.push(route, params),
    pop: () => current?.pop(),
    popToTop: () => current?.popToTop(),
    reset: (state) => current?.reset(state),
    replace: (route, params) => current?.replace(route, params),
  };
  return {
    stack,
    follow: (navigation: StackNavigatorLike) => {
      current = navigation;
    },
  };
}

interface AreaDrawerProps {
  content: ComponentType<WrappedScreenInput>;
  drawer: DrawerContentComponentProps['navigation'];
  stack: StackNavigatorLike;
  screenProps: ScreenProperties;
}

/** The drawer's content with the area's screen properties and `closeDrawer`, kept while they are. */
function AreaDrawer({ content: Content, drawer, stack, screenProps }: AreaDrawerProps) {
  const drawerProps = useMemo(
    (): ScreenProperties => ({
      passProps: screenProps.passProps,
      passMethods: { ...screenProps.passMethods, closeDrawer: () => drawer.closeDrawer() },
    }),
    [screenProps, drawer],
  );
  return <Content navigation={stack} screenProps={drawerProps} />;
}

export interface AreaNavigatorProps {
  /** the drawer's only route, the stack */
  stackName: string;
  routes: readonly VantoriRoute[];
  initialRoute: VantoriRouteName;
  header?: HeaderOptionsSettings;
  /** what every screen and the drawer receive: the same object for the area's stay (see `useAreaScreenProps`) */
  screenProps: ScreenProperties;
  /** the drawer's content, wrapped by mergeNavigationProps; it also gets `closeDrawer` */
  drawerContent: ComponentType<WrappedScreenInput>;
}

/** An area's navigation: a side drawer whose only route is a stack of the area's screens. */
export function AreaNavigator({
  stackName,
  routes,
  initialRoute,
  header,
  screenProps,
  drawerContent: DrawerContent,
}: AreaNavigatorProps) {
  const [{ stack: drawerStack, follow }] = useState(nestedStack);
  const headerVouchers = header?.vouchers;
  const screenOptions = useMemo(
    () => headerOptionsFor(routes, { vouchers: headerVouchers }),
    [routes, headerVouchers],
  );

  const drawerContent = useCallback(
    ({ navigation }: DrawerContentComponentProps) => (
      <AreaDrawer
        content={DrawerContent}
        drawer={navigation}
        stack={drawerStack}
        screenProps={screenProps}
      />
    ),
    [DrawerContent, drawerStack, screenProps],
  );

  return (
    <Drawer.Navigator
      backBehavior="none"
      drawerContent={drawerContent}
      screenOptions={DRAWER_OPTIONS}
    >
      <Drawer.Screen name={stackName}>
        {() => (
          <AreaStack
            routes={routes}
            initialRoute={initialRoute}
            screenOptions={screenOptions}
            screenProps={screenProps}
            follow={follow}
          />
        )}
      </Drawer.Screen>
    </Drawer.Navigator>
  );
}
