import { createDrawerNavigator, type DrawerContentComponentProps } from '@react-navigation/drawer';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import {
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type RefObject,
} from 'react';

import { CrmService } from '../loyalty/CrmService';
import { addNetworkListener } from '../platform/network';
import { headerOptionsFor } from './headerOptions';
import { installInvalidCustomerSignOut } from './invalidCustomer';
import type { UpdateLoadingCount } from './loadingCount';
import {
  mergeNavigationProps,
  type ScreenProperties,
  type ScreenProps,
} from './mergeNavigationProps';
import type { StackNavigatorLike } from './navigation';
import { VANTORI_INITIAL_ROUTE, VANTORI_ROUTES } from './routes';
import { VantoriDrawer } from './VantoriDrawer';
import { VantoriSession } from './VantoriSession';

const Drawer = createDrawerNavigator();
const Stack = createNativeStackNavigator();

const STACK_ROUTE = 'VantoriStack';
const DrawerContentScreen = mergeNavigationProps(VantoriDrawer);
const stackScreenOptions = headerOptionsFor(VANTORI_ROUTES);

const DRAWER_OPTIONS = {
  headerShown: false,
  drawerType: 'front',
  drawerStyle: { backgroundColor: '#000000' },
} as const;

type StackRef = RefObject<StackNavigatorLike | undefined>;

function VantoriStack({
  screenProps,
  stackRef,
}: {
  screenProps: ScreenProperties;
  stackRef: StackRef;
}) {
  return (
    <Stack.Navigator
      initialRouteName={VANTORI_INITIAL_ROUTE}
      screenOptions={stackScreenOptions}
      screenListeners={({ navigation }) => {
        // Every screen's navigation acts on this stack; the drawer borrows one.
        stackRef.current = navigation;
        return {};
      }}
    >
      {VANTORI_ROUTES.map(({ name, screen: Screen }) => (
        <Stack.Screen key={name} name={name}>
          {(props) => <Screen {...props} screenProps={screenProps} />}
        </Stack.Screen>
      ))}
    </Stack.Navigator>
  );
}

/** The area's stack for the drawer, which sits outside it: the verbs act on the stack once it is shown. */
function nestedStack(stackRef: StackRef): StackNavigatorLike {
  return {
    push: (route, params) => stackRef.current?.push(route, params),
    pop: () => stackRef.current?.pop(),
    popToTop: () => stackRef.current?.popToTop(),
    reset: (state) => stackRef.current?.reset(state),
    replace: (route, params) => stackRef.current?.replace(route, params),
  };
}

interface RouterPassProps {
  /** the customer's token, from the landing */
  authToken?: string | null;
}

interface RouterPassMethods {
  updateLoadingCount?: UpdateLoadingCount;
}

const ignoreLoading: UpdateLoadingCount = () => undefined;

/** The signed-in area: the session every screen shares, a side drawer around a stack of its screens. */
export function VantoriRouter({
  passProps,
  passMethods,
  navigation,
}: ScreenProps<RouterPassProps, RouterPassMethods>) {
  const stackRef = useRef<StackNavigatorLike | undefined>(undefined);
  const [session] = useState(
    () =>
      new VantoriSession(
        passProps.authToken ?? null,
        passMethods.updateLoadingCount ?? ignoreLoading,
      ),
  );
  const sessionProps = useSyncExternalStore(
    session.subscribe,
    session.getPassProps,
    session.getPassProps,
  );

  // The area is a screen of the root stack, so its own navigate acts there.
  const { navigate: rootNavigate } = passMethods;
  useEffect(() => installInvalidCustomerSignOut(rootNavigate), [rootNavigate]);
  useEffect(() => session.open(), [session]);
  useEffect(
    () => addNetworkListener((connectionType) => session.setConnectionType(connectionType)),
    [session],
  );
  useEffect(() => {
    CrmService.getCustomerDetails(() => session.passMethods.updateBatch());
  }, [session]);

  const screenProps: ScreenProperties = useMemo(
    () => ({
      passProps: { ...sessionProps },
      passMethods: { ...session.passMethods, rootNavigation: navigation },
    }),
    [session, sessionProps, navigation],
  );

  const drawerContent = useCallback(
    (props: DrawerContentComponentProps) => (
      <DrawerContentScreen
        navigation={nestedStack(stackRef)}
        screenProps={{
          passProps: screenProps.passProps,
          passMethods: {
            ...screenProps.passMethods,
            closeDrawer: () => props.navigation.closeDrawer(),
          },
        }}
      />
    ),
    [screenProps],
  );

  return (
    <Drawer.Navigator
      backBehavior="none"
      drawerContent={drawerContent}
      screenOptions={DRAWER_OPTIONS}
    >
      <Drawer.Screen name={STACK_ROUTE}>
        {() => <VantoriStack screenProps={screenProps} stackRef={stackRef} />}
      </Drawer.Screen>
    </Drawer.Navigator>
  );
}
