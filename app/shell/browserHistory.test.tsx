/*
 * Checks how a navigation state becomes a browser address and which removals of screens are
 * refused, first on hand-built states and then in a real navigation container. The pure cases feed
 * `addressOf` and `refusesRemoval` small trees made by `route` and `stack`. The container cases
 * render probes that publish their navigation methods in `verbs`, so a test can navigate as a
 * given screen, record the root state and restore it later. Order matters there: a state has to be
 * recorded before the reset or push it is meant to undo.
 */
import {
  CommonActions,
  createNavigationContainerRef,
  NavigationContainer,
  StackActions,
  type NavigationAction,
  type NavigationState,
  type ParamListBase,
  type PartialState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { addressOf, BusyContext, refusesRemoval } from './browserHistory';
import {
  mergeNavigationProps,
  type ScreenProperties,
  type ScreenProps,
} from './mergeNavigationProps';
import type { NavigationMethods } from './navigation';
import { appIdle } from '../testing/waits';

type State = PartialState<NavigationState>;

const route = (name: string, state?: State) => ({ key: `${name}-k`, name, state });
/**
 * The last route given is the focused one, since the index is the number of routes less one:
 * `Cart` and `Checkout` give index 1, so `Checkout` is on top.
 */
const stack = (key: string, ...routes: ReturnType<typeof route>[]): State => ({
  key,
  index: routes.length - 1,
  routes,
});

describe('addressOf', () => {
  // Nests the screens as the areas do: root, then a drawer, then a route named `Stack` holding the
  // screens. `addressOf` has to go down through all of these to the innermost focused route, so
  // `Cart` then `Checkout` gives `/?screen=checkout`.
  const area = (root: string, ...screens: string[]) =>
    stack(
      'root',
      route(root, stack('drawer', route('Stack', stack('s', ...screens.map((n) => route(n)))))),
    );

  it.each([
    ['the landing', stack('root', route('LoginRegister')), '/'],
    ['an area not drawn yet', stack('root', route('VantoriRouter')), '/'],
    [
      'the top screen of the signed-in area',
      area('VantoriRouter', 'Cart', 'Checkout'),
      '/?screen=checkout',
    ],
    ['a name of several words', area('VantoriRouter', 'OrderStatus'), '/?screen=order-status'],
    [
      'the guest area',
      area('SkipRouter', 'Categories', 'ProductInfo'),
      '/?screen=guest-product-info',
    ],
  ])('%s', (_, state, address) => {
    expect(addressOf(state)).toBe(address);
  });

  // The route has parameters but no nested state, so the expected address is the same `/` as for
  // an area not drawn yet.
  it('writes no parameter, so the token and the cart stay out of the address bar', () => {
    const state = {
      index: 0,
      routes: [
        {
          name: 'VantoriRouter',
          params: { passProps: { authToken: 'secret-token', cart: { total: 12 } } },
        },
      ],
    };
    expect(addressOf(state)).toBe('/');
  });
});

describe('refusesRemoval', () => {
  // A tree as the browser would have recorded it, with a key on every level. The keys `root` and
  // `old-stack` are what the cases below look for, to tell whether a stack still exists in the
  // recorded state.
  const recorded = stack(
    'root',
    route('VantoriRouter', stack('old-stack', route('Cart'), route('Checkout'))),
  );
  const reset = (payload: object | undefined): NavigationAction =>
    ({ type: 'RESET', payload }) as NavigationAction;
  // Carries route names but no keys. That is what sets the app's own reset apart from a recorded
  // state, and why it passes even though `new-stack` appears nowhere in it.
  const ownReset = reset({ index: 0, routes: [{ name: 'Home' }] });
  const goBack = { type: 'GO_BACK' } as NavigationAction;

  // Each row gives the action, the key of the stack losing a screen, whether the app is busy, and
  // whether the removal is refused. When not busy, only a recorded state lacking the stack's key
  // is refused. When busy, going back and recorded states are refused too, while the app's own pop
  // and reset still pass.
  it.each([
    ['a recorded state from before the stack was reset', reset(recorded), 'new-stack', false, true],
    [
      'a recorded state still holding the stack (several screens back)',
      reset(recorded),
      'old-stack',
      false,
      false,
    ],
    ['a recorded state holding the stack at its root', reset(recorded), 'root', false, false],
    ['the browser closing the top screen', goBack, 'new-stack', false, false],
    ['the browser closing the top screen while busy', goBack, 'new-stack', true, true],
    ['a recorded state of the same stack while busy', reset(recorded), 'old-stack', true, true],
    ['the app\'s own "resetTo", naming routes only', ownReset, 'new-stack', false, false],
    ['the app\'s own "resetTo" while busy', ownReset, 'new-stack', true, false],
    ['the app popping while busy', StackActions.pop(), 'new-stack', true, false],
    ['a reset to nothing', reset(undefined), 'new-stack', true, false],
  ])('%s', (_, action, stackKey, busy, refused) => {
    expect(refusesRemoval(action, stackKey, busy)).toBe(refused);
  });
});

// The browser's back and forward reset the whole tree to a recorded state; these tests record states
// as the browser integration does and hand them back the same way.
describe('screens under a reset of their stack', () => {
  const NAMES = ['Home', 'Categories', 'Cart', 'Checkout', 'OrderStatus'] as const;
  // One probe on both stacks: its own verbs name the routes of either.
  type Routes = Record<'Landing' | 'Area' | 'Shop' | (typeof NAMES)[number], undefined>;
  // Filled while the probes render, keyed by screen name. An entry exists only once its screen has
  // been drawn, so a test must navigate to a screen before using its verbs. It outlives a single
  // test, and a new render overwrites the entries.
  const verbs: Record<string, NavigationMethods<Routes>> = {};
  function Probe({ passMethods, passProps }: ScreenProps<{ name?: string }, object, Routes>) {
    verbs[passProps.name ?? ''] = passMethods;
    return <Text>{`screen ${passProps.name}`}</Text>;
  }
  const Screen = mergeNavigationProps(Probe);
  const Stack = createNativeStackNavigator();
  /** Each probe's screen properties: its name, which never changes. */
  const named = (name: string): ScreenProperties => {
    // Made once outside `getPassProps`, so repeated calls return the same object and a reader
    // comparing by identity sees no change.
    const passProps = { name };
    return { passProps: { subscribe: () => () => undefined, getPassProps: () => passProps } };
  };

  function Area() {
    return (
      <Stack.Navigator initialRouteName="Home" screenOptions={{ headerShown: false }}>
        {NAMES.map((name) => (
          <Stack.Screen key={name} name={name}>
            {(props) => <Screen {...props} screenProps={named(name)} />}
          </Stack.Screen>
        ))}
      </Stack.Navigator>
    );
  }

  async function renderApp() {
    const ref = createNavigationContainerRef<ParamListBase>();
    const Root = createNativeStackNavigator();
    // The context hands down a function reading this variable, not its value, so `setBusy` takes
    // effect at the next removal without drawing anything again.
    let busy = false;
    render(
      <BusyContext value={() => busy}>
        <NavigationContainer ref={ref}>
          <Root.Navigator initialRouteName="Landing" screenOptions={{ headerShown: false }}>
            <Root.Screen name="Landing">
              {(props) => <Screen {...props} screenProps={named('Landing')} />}
            </Root.Screen>
            <Root.Screen name="Area">
              {(props) => <Screen {...props} screenProps={named('Area')} />}
            </Root.Screen>
            <Root.Screen name="Shop" component={Area} />
          </Root.Navigator>
        </NavigationContainer>
      </BusyContext>,
    );
    await appIdle();
    // The async `act` lets the state updates and effects caused by one navigation settle before
    // the next line reads the state or uses a newly drawn screen's verbs.
    const step = async (run: () => unknown) => {
      await act(async () => {
        run();
      });
    };
    const recorded = () => ref.getRootState() as NavigationState;
    const restore = (state: NavigationState) => step(() => ref.resetRoot(state));
    // Lists the route names in the Shop's stack from bottom to top, not just the top one. It is
    // undefined while the Shop is not in the root stack or has no state of its own yet.
    const topOfShop = () => {
      const shop = recorded().routes.find((r) => r.name === 'Shop')?.state;
      return shop?.routes.map((r) => r.name);
    };
    const setBusy = (value: boolean) => {
      busy = value;
    };
    // Dispatched on the container as `GO_BACK`, the action refused while busy. The screens' own
    // verbs are not used here, since the app's own navigation is let through.
    const browserBack = () => step(() => ref.dispatch(CommonActions.goBack()));
    return { step, recorded, restore, topOfShop, setBusy, browserBack };
  }

  it('keeps a root reset: a state from before it is refused, the landing stays', async () => {
    const app = await renderApp();
    await app.step(() => verbs.Landing.navigate('resetTo', 'Area'));
    // Recorded while `Area` is the root's sole route. The reset to `Landing` that follows replaces
    // that stack, so restoring this state would bring back an area already left.
    const signedIn = app.recorded();
    await app.step(() => verbs.Area.navigate('resetTo', 'Landing'));

    await app.restore(signedIn);
    expect(screen.getByText('screen Landing')).toBeTruthy();
    expect(app.recorded().routes.map((r) => r.name)).toEqual(['Landing']);
  });

  it('keeps a reset of an area stack, yet lets a state of the same stack close several screens', async () => {
    const app = await renderApp();
    await app.step(() => verbs.Landing.navigate('resetTo', 'Shop'));
    await app.step(() => verbs.Home.navigate('push', 'Cart'));
    await app.step(() => verbs.Cart.navigate('push', 'Checkout'));
    // Holds the stack `Home`, `Cart`, `Checkout` under the key it had before the reset to
    // `OrderStatus`. Restoring it is refused because the stack now on screen is not in it.
    const atCheckout = app.recorded();
    await app.step(() => verbs.Checkout.navigate('resetTo', 'OrderStatus'));

    await app.restore(atCheckout);
    expect(app.topOfShop()).toEqual(['OrderStatus']);

    await app.step(() => verbs.OrderStatus.navigate('push', 'Categories'));
    // Recorded after the reset, so it holds the key of the current stack. Restoring it may
    // therefore close `Cart`, leaving `OrderStatus` and `Categories`.
    const withOrderStatus = app.recorded();
    await app.step(() => verbs.Categories.navigate('push', 'Cart'));
    await app.restore(withOrderStatus);
    expect(app.topOfShop()).toEqual(['OrderStatus', 'Categories']);
  });

  it('takes no step back while the busy overlay is open', async () => {
    const app = await renderApp();
    await app.step(() => verbs.Landing.navigate('resetTo', 'Shop'));
    await app.step(() => verbs.Home.navigate('push', 'Checkout'));
    app.setBusy(true);
    await app.browserBack();
    expect(app.topOfShop()).toEqual(['Home', 'Checkout']);
    // The app's own navigation goes on, such as a reply that opens the next screen.
    await app.step(() => verbs.Checkout.navigate('resetTo', 'OrderStatus'));
    expect(app.topOfShop()).toEqual(['OrderStatus']);

    // Still busy here: a push removes no screen, so nothing stands in its way. Once busy is
    // cleared, the same browser step that was refused above closes `Cart`.
    await app.step(() => verbs.OrderStatus.navigate('push', 'Cart'));
    app.setBusy(false);
    await app.browserBack();
    expect(app.topOfShop()).toEqual(['OrderStatus']);
  });
});
