/*
 * Checks how navigation verbs reach a stack navigator, how the inputs of an area and a route are
 * merged for a screen, and when a wrapped screen draws again. No real navigator is involved: a
 * fake one logs its calls, and the assertions read that log. An area's passProps come either as a
 * plain object or from a small store that a test changes after the first draw. The redraw tests
 * count commits inside the wrapped screen, so they catch needless draws as well as missed ones.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { Text } from 'react-native';

import { createStore } from '../foundation/createStore';
import { actToNextFrame } from '../testing/waits';
import { nextLoadingCount } from './loadingCount';
import {
  mergeNavigationProps,
  mergeProps,
  navigationVerbs,
  type ScreenProps,
} from './mergeNavigationProps';
import {
  applyNavigationVerb,
  type NavigationVerb,
  type PassProps,
  type StackNavigatorLike,
} from './navigation';

/** An area's passProps that a test changes, as a session changes its own. */
function passPropsSource(initial: PassProps) {
  const store = createStore<object>('test passProps', initial);
  return {
    // The listener is wrapped so that it is called with no arguments, whatever the store passes to
    // its own subscribers.
    subscribe: (listener: () => void) => store.subscribe(() => listener()),
    getPassProps: store.get,
    set: store.set,
  };
}

/**
 * The operations share one `calls` list, so the order between different operations is kept too.
 * Each entry is the operation's name followed by its arguments: `push('Cart', p)` adds `['push',
 * 'Cart', p]`.
 */
function fakeNavigator(): StackNavigatorLike & { calls: unknown[][] } {
  const calls: unknown[][] = [];
  const record =
    (name: string) =>
    (...args: unknown[]) => {
      calls.push([name, ...args]);
      // Returning the name lets a test see that a verb hands back the navigator's own result.
      return name;
    };
  return {
    calls,
    push: record('push'),
    pop: record('pop'),
    popToTop: record('popToTop'),
    reset: record('reset'),
    replace: record('replace'),
  };
}

describe('nextLoadingCount', () => {
  it('follows the sequence of loading calls', () => {
    const counts: number[] = [];
    let count = 0;
    // From 0 the count goes 1, 2, 1, 0, and the last `false` leaves it at 0: a surplus "done" must
    // not make it negative, or the next `true` would not bring it to 1.
    for (const value of [true, true, false, false, false]) {
      count = nextLoadingCount(count, value);
      counts.push(count);
    }
    expect(counts).toEqual([1, 2, 1, 0, 0]);
  });

  it.each([undefined, 1, 'true', null])('resets to 0 on %p', (value) => {
    // Starting from 3 tells a reset apart from a value that is merely ignored. The truthy `1` and
    // `'true'` reset it as well: they do not count as `true`.
    expect(nextLoadingCount(3, value)).toBe(0);
  });
});

describe('navigation verbs', () => {
  it.each([
    ['push', [['push', 'Cart', { passProps: { a: 1 } }]]],
    ['pop', [['pop']]],
    ['popToTop', [['popToTop']]],
    [
      'resetTo',
      [['reset', { index: 0, routes: [{ name: 'Cart', params: { passProps: { a: 1 } } }] }]],
    ],
    ['replace', [['replace', 'Cart', { passProps: { a: 1 } }]]],
    ['jump', []],
  ])('%s', (verb, calls) => {
    const navigator = fakeNavigator();
    // Code the route tables do not type may still hand it another verb.
    applyNavigationVerb(navigator, verb as NavigationVerb, 'Cart', { passProps: { a: 1 } });
    // Each verb is given a route and params, so the `pop` and `popToTop` rows also show that these
    // are dropped. `resetTo` becomes a `reset` to a stack of one route at index 0, and `jump`
    // falls to the default branch and records nothing.
    expect(navigator.calls).toEqual(calls);
  });

  it('returns what the navigator returns, and nothing without a navigator', () => {
    expect(applyNavigationVerb(fakeNavigator(), 'pop')).toBe('pop');
    expect(applyNavigationVerb(undefined, 'pop')).toBeUndefined();
  });
});

describe('mergeProps', () => {
  it('lets route parameters win and always sets the two verbs', () => {
    const own = jest.fn();
    const rootNavigation = fakeNavigator();
    const navigation = fakeNavigator();
    const merged = mergeProps(
      { passProps: { cart: 'area', menu: 'm' }, passMethods: { updateCart: own, rootNavigation } },
      { passProps: { cart: 'route' }, passMethods: { navigate: jest.fn(), extra: own } },
      navigationVerbs(navigation, rootNavigation),
    );
    expect(merged.passProps).toEqual({ cart: 'route', menu: 'm' });
    expect(merged.passMethods.updateCart).toBe(own);
    expect(merged.passMethods.extra).toBe(own);
    // The route supplied its own `navigate` mock. Had that one won the merge, the log of
    // `navigation` would stay empty.
    merged.passMethods.navigate('pop');
    merged.passMethods.rootNavigate('resetTo', 'LoginRegister');
    expect(navigation.calls).toEqual([['pop']]);
    expect(rootNavigation.calls).toEqual([
      ['reset', { index: 0, routes: [{ name: 'LoginRegister', params: undefined }] }],
    ]);
  });

  it('gives a root-level screen a rootNavigate that does nothing', () => {
    const merged = mergeProps(
      { passMethods: { updateLoadingCount: jest.fn() } },
      undefined,
      navigationVerbs(fakeNavigator(), undefined),
    );
    expect(merged.rootNavigation).toBeUndefined();
    expect(merged.passMethods.rootNavigate('resetTo', 'VantoriRouter')).toBeUndefined();
  });
});

describe('mergeNavigationProps', () => {
  function Probe({ passProps, passMethods }: ScreenProps<{ title?: string }>) {
    return (
      <Text>{`${passProps.title} ${typeof passMethods.navigate} ${typeof passMethods.rootNavigate}`}</Text>
    );
  }
  Probe.navigationOptions = { title: 'Probe' };

  it('draws the inner screen with merged inputs and carries its navigation options', () => {
    const Wrapped = mergeNavigationProps(Probe);
    expect(Wrapped.navigationOptions).toEqual({ title: 'Probe' });
    render(
      <Wrapped
        route={{ params: { passProps: { title: 'Hello' } } }}
        screenProps={{ passProps: passPropsSource({ title: 'x' }) }}
      />,
    );
    // The area's title is `x` and the route's is `Hello`, so this one string checks the precedence
    // and the presence of both verbs.
    expect(screen.getByText('Hello function function')).toBeTruthy();
  });

  it('keeps navigate and rootNavigate the same functions across redraws', () => {
    const seen: unknown[] = [];
    function Recorder({ passMethods }: ScreenProps) {
      seen.push(passMethods.navigate, passMethods.rootNavigate);
      return null;
    }
    const Wrapped = mergeNavigationProps(Recorder);
    const navigation = fakeNavigator();
    const rootNavigation = fakeNavigator();
    const view = render(
      <Wrapped navigation={navigation} screenProps={{ passMethods: { rootNavigation } }} />,
    );
    view.rerender(
      <Wrapped navigation={navigation} screenProps={{ passMethods: { rootNavigation, n: 2 } }} />,
    );
    // Each draw adds two entries, so 0 and 1 belong to the first draw, 2 and 3 to the second. The
    // added `n: 2` gives the second render different passMethods; without a second draw `seen[2]`
    // would be undefined and the test would fail.
    expect(seen[2]).toBe(seen[0]);
    expect(seen[3]).toBe(seen[1]);
  });

  describe('redraws a screen only for the fields it reads', () => {
    // Shared constants let a case pass the very same record again; an equal but newly built object
    // would be a different value under an identity comparison.
    const cart = Object.freeze({ items: 1 });
    const customer = Object.freeze({ name: 'Ann' });
    const methods = { rootNavigation: fakeNavigator() };
    type Props = ScreenProps<{ cart?: object; customer?: object; eta?: number }>;
    /** Draws `Screen` wrapped, then changes the area's passProps to each in turn; gives its commits after each. */
    async function commitsAfter(
      Screen: (props: Props) => React.ReactNode,
      changes: PassProps[],
      afterEach: () => void = () => undefined,
    ) {
      let commits = 0;
      // `Screen` is called as a plain function, not mounted as an element, so its reads of
      // passProps happen during the wrapped component's own draw.
      const Wrapped = mergeNavigationProps((props: Props) => (
        <Profiler id="screen" onRender={() => (commits += 1)}>
          {Screen(props)}
        </Profiler>
      ));
      const source = passPropsSource({ cart, customer, eta: 10 });
      render(<Wrapped screenProps={{ passProps: source, passMethods: methods }} />);
      const after: number[] = [];
      for (const passProps of changes) {
        // The copy makes passProps a new object on every change, even when each field in it is the
        // same as before.
        await actToNextFrame(() => source.set({ ...passProps }));
        // Runs before the count is stored, but a field read here can only matter for the next
        // change.
        afterEach();
        after.push(commits);
      }
      // The counts are running totals that include the first draw: `[1, 2]` means no redraw after
      // the first change and one after the second.
      return after;
    }
    const readsCart = ({ passProps }: Props) => <Text>{JSON.stringify(passProps.cart)}</Text>;

    it.each([
      ['an unrelated field changes', { cart, customer: { name: 'Bo' }, eta: 12 }, 1],
      ['the same records come in a new passProps', { cart, customer, eta: 10 }, 1],
      ['the field read changes', { cart: { items: 2 }, customer, eta: 10 }, 2],
      ['the field read goes', { customer, eta: 10 }, 2],
    ])('when %s', async (_case, passProps, commits) => {
      expect(await commitsAfter(readsCart, [passProps])).toEqual([commits]);
    });

    it('redraws a screen that lists every field for any change', async () => {
      // The text shows only field names, which are the same after both changes. The redraw for
      // `eta` going from 10 to 11 therefore comes from the spread, which reads each value.
      const listsAll = ({ passProps }: Props) => (
        <Text>{Object.keys({ ...passProps }).join()}</Text>
      );
      expect(
        await commitsAfter(listsAll, [
          { cart, customer, eta: 10 },
          { cart, customer, eta: 11 },
        ]),
      ).toEqual([1, 2]);
    });

    it('gives a handler the newest value of a field the drawing never read', async () => {
      // Keeps the passProps of the latest draw outside it, as an event handler's closure would.
      let later: Props['passProps'] | null = null;
      const keeps = ({ passProps }: Props) => {
        later = passProps;
        return <Text>{JSON.stringify(passProps.cart)}</Text>;
      };
      const seen: unknown[] = [];
      // While `Cy` arrives only `cart` has been read, so nothing is drawn and `later` is still the
      // first draw's object, yet it must give `Cy`. That read happens in the callback, outside any
      // draw.
      const commits = await commitsAfter(
        keeps,
        [
          { cart, customer: { name: 'Cy' }, eta: 10 },
          { cart, customer: { name: 'Dee' }, eta: 10 },
        ],
        () => seen.push(later!.customer),
      );
      expect(seen).toEqual([{ name: 'Cy' }, { name: 'Dee' }]);
      // Read once, the field counts: its next change draws the screen again.
      expect(commits).toEqual([1, 2]);
    });
  });

  it('opens one screen for a double tap, and another once the screen is shown again', () => {
    type RowProps = ScreenProps<PassProps, object, { OrderStatus: { order: number } }>;
    let navigate: RowProps['passMethods']['navigate'] = () => undefined;
    function Row({ passMethods }: RowProps) {
      navigate = passMethods.navigate;
      return null;
    }
    const Wrapped = mergeNavigationProps(Row);
    const listeners: (() => void)[] = [];
    const navigation = {
      ...fakeNavigator(),
      // Collects the focus listeners so that the test can fire them itself; the unsubscribe
      // function it returns does nothing.
      addListener: (_event: 'focus', listener: () => void) => {
        listeners.push(listener);
        return () => undefined;
      },
    };
    render(<Wrapped navigation={navigation} />);
    navigate('push', 'OrderStatus', { passProps: { order: 1 } });
    navigate('push', 'OrderStatus', { passProps: { order: 1 } });
    navigate('pop');
    // The second `push` never reaches the navigator, while the `pop` after it does: closing verbs
    // are not held back.
    expect(navigation.calls.map(([verb]) => verb)).toEqual(['push', 'pop']);
    // Stands in for the screen gaining focus again, after which the next `push` goes through.
    act(() => listeners.forEach((listener) => listener()));
    navigate('push', 'OrderStatus', { passProps: { order: 2 } });
    expect(navigation.calls.map(([verb]) => verb)).toEqual(['push', 'pop', 'push']);
  });
});
