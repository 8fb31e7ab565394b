/*
 * Checks how little is drawn when the session changes. A real session feeds a real area navigator,
 * whose screens and drawer content are probes inside Profilers that log each commit by name.
 * Separate mocks count draws of the area's top, its stack navigator and its drawer navigator.
 * `after` clears both records, makes one change, waits a frame and reports what was drawn, so an
 * empty result means that React did no work in the measured parts.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  StackActions,
  type NavigationState,
} from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { Text } from 'react-native';

import { AreaNavigator } from './AreaNavigator';
import type { headerOptionsFor } from './headerOptions';
import {
  mergeNavigationProps,
  type ScreenProps,
  type WrappedScreenInput,
} from './mergeNavigationProps';
import type { VantoriRoute } from './routes';
import { useAreaScreenProps } from './useAreaScreenProps';
import { VantoriSession } from './VantoriSession';
import { actToNextFrame } from '../testing/waits';

/** Told each time a part of the area draws: its top, the stack navigator, the drawer navigator. */
const mockDrawn = { area: jest.fn(), stack: jest.fn(), drawer: jest.fn() };

// The stack navigator works out every screen's options each time it draws.
jest.mock('./headerOptions', () => {
  // The real options are still used, so the header behaves as usual; the wrapper only counts.
  const actual = jest.requireActual<typeof import('./headerOptions')>('./headerOptions');
  return {
    headerOptionsFor: (...settings: Parameters<typeof headerOptionsFor>) => {
      const options = actual.headerOptionsFor(...settings);
      return (input: Parameters<typeof options>[0]) => {
        mockDrawn.stack();
        return options(input);
      };
    },
  };
});

type Props = ScreenProps<{ favourites?: number[]; showProductInfoTooltip?: boolean }>;

/** The screens drawn, by name, each time one commits. */
let commits: string[] = [];
/**
 * Gathers the methods object of each probe draw, so a test can compare identities across draws.
 */
const methodsSeen: Props['passMethods'][] = [];

/** A screen that shows the favourites it is handed. */
const favouritesProbe = (name: string) => {
  // The text carries the probe's name and favourites, so `Home [1]` shows both which screen drew
  // and what it was handed.
  function Probe({ passProps, passMethods }: Props) {
    methodsSeen.push(passMethods);
    return (
      <Profiler id={name} onRender={(id) => commits.push(id)}>
        <Text>{`${name} ${JSON.stringify(passProps.favourites)}`}</Text>
      </Profiler>
    );
  }
  return mergeNavigationProps(Probe);
};

const ROUTES: VantoriRoute[] = [
  { name: 'Home', screen: favouritesProbe('Home') },
  { name: 'Account', title: 'Account', screen: favouritesProbe('Account') },
];

const DrawerScreen = mergeNavigationProps(({ passProps }: Props) => (
  <Profiler id="drawer" onRender={(id) => commits.push(id)}>
    <Text>{`tooltip ${passProps.showProductInfoTooltip}`}</Text>
  </Profiler>
));

/** The drawer's content, drawn each time the drawer navigator draws. */
function DrawerContent(props: WrappedScreenInput) {
  mockDrawn.drawer();
  return <DrawerScreen {...props} />;
}

/**
 * The session arrives as an unchanging prop, so this draws again only if `useAreaScreenProps` or a
 * parent causes it.
 */
function Area({ session }: { session: VantoriSession }) {
  mockDrawn.area();
  const screenProps = useAreaScreenProps(session, undefined);
  return (
    <AreaNavigator
      stackName="Stack"
      routes={ROUTES}
      initialRoute="Home"
      screenProps={screenProps}
      drawerContent={DrawerContent}
    />
  );
}

const navigationRef = createNavigationContainerRef();

function stackState(): NavigationState {
  const drawer = navigationRef.getRootState()!;
  // The drawer has a single route, the stack, so the stack's own state sits under its first route.
  return drawer.routes[0].state as NavigationState;
}

async function renderArea() {
  const session = new VantoriSession('token-1', jest.fn());
  render(
    <NavigationContainer ref={navigationRef}>
      <Area session={session} />
    </NavigationContainer>,
  );
  // A new session has no favourites, so this text marks the end of the first drawing. The commits
  // of mounting are then dropped.
  await screen.findByText('Home []');
  commits = [];
  return session;
}

/** What drawing `change` caused: the screens committed and whether any part of the area drew again. */
async function after(change: () => void) {
  Object.values(mockDrawn).forEach((drawn) => drawn.mockClear());
  // A new array, not an emptied one, so a result returned earlier keeps its own list.
  commits = [];
  await actToNextFrame(change);
  // `areaDrawn` names the parts with at least one call: if just the drawer navigator drew, it is
  // `['drawer']`.
  return {
    commits,
    areaDrawn: Object.entries(mockDrawn)
      .filter(([, drawn]) => drawn.mock.calls.length > 0)
      .map(([part]) => part),
  };
}

// Emptied in place, as the probes push into this same array.
beforeEach(() => {
  methodsSeen.length = 0;
});

describe('a change of the session', () => {
  it('that no screen reads draws nothing; one a screen reads draws that screen alone', async () => {
    const session = await renderArea();

    // No probe reads this field, so the session changes but nothing is committed.
    expect(await after(() => session.passMethods.updateMasterpassData({ card: 'x' }))).toEqual({
      commits: [],
      areaDrawn: [],
    });

    const methods = methodsSeen.at(-1);
    // `Account` is missing from the commits because it has not been pushed and so is not mounted.
    expect(await after(() => session.passMethods.updateFavourites([1]))).toEqual({
      commits: ['Home'],
      areaDrawn: [],
    });
    expect(screen.getByText('Home [1]')).toBeTruthy();
    // Home has drawn again by now, so this compares two draws: the methods must be the same
    // object, or screens depending on them would redraw for nothing.
    expect(methodsSeen.at(-1)).toBe(methods);

    expect(await after(() => session.passMethods.updateProductInfoTooltip(false))).toEqual({
      commits: ['drawer'],
      areaDrawn: [],
    });
    expect(screen.getByText('tooltip false')).toBeTruthy();
  });

  it("leaves a screen alone where its route's parameters win over the area's field", async () => {
    const session = await renderArea();
    act(() => {
      // The action is sent from the container, so `target` names the nested stack that has to
      // handle it.
      navigationRef.dispatch({
        ...StackActions.push('Account', { passProps: { favourites: [9] } }),
        target: stackState().key,
      });
    });
    await screen.findByText('Account [9]');

    // Account holds `[9]` from its route parameters, so the session's `[2]` changes nothing it
    // reads and it must not commit.
    const { commits: drawn } = await after(() => session.passMethods.updateFavourites([2]));
    // Home, under it, follows the session.
    expect(drawn).toEqual(['Home']);
    expect(screen.getByText('Account [9]')).toBeTruthy();
    // Home is covered by Account, so the query has to include hidden elements.
    expect(screen.getByText('Home [2]', { includeHiddenElements: true })).toBeTruthy();
  });
});
