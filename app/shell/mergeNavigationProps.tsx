import {
  memo,
  useContext,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ComponentType,
} from 'react';

import { BusyContext, keepResetsInHistory } from './browserHistory';
import {
  applyNavigationVerb,
  type NavigationMethods,
  type PassProps,
  type RouteParams,
  type RouteTable,
  type StackNavigatorLike,
  type UntypedNavigationMethods,
} from './navigation';
import { ReadFields } from './readFields';
import type { VantoriRouteProps } from './routes';

/** An area's passProps as they change: the current ones (the same object until a change) and a notice of each change. */
export interface PassPropsSource {
  subscribe(listener: () => void): () => void;
  getPassProps(): object;
}

/**
 * What an area hands down to each of its screens: the same object for the area's whole stay.
 * Each screen reads the passProps from their source itself, so a change of the area's data draws
 * no navigator again, only the screens that read what changed.
 */
export interface ScreenProperties {
  passProps?: PassPropsSource;
  passMethods?: Record<string, unknown> & { rootNavigation?: StackNavigatorLike };
}

/** The area's passProps and methods at one moment, as `mergeProps` takes them. */
export interface AreaProps {
  passProps?: object;
  passMethods?: ScreenProperties['passMethods'];
}

/** What a wrapped screen receives; `Own` are the routes of the stack it is on. */
export interface ScreenProps<
  P extends object = PassProps,
  M extends object = object,
  Own extends RouteTable = VantoriRouteProps,
> {
  passProps: P;
  passMethods: M & NavigationMethods<Own>;
  navigation: StackNavigatorLike | undefined;
  rootNavigation: StackNavigatorLike | undefined;
}

/** What the navigator gives the wrapped screen. */
export interface WrappedScreenInput {
  navigation?: unknown;
  route?: { params?: object };
  screenProps?: ScreenProperties;
}

type ScreenComponent<P extends object, M extends object, Own extends RouteTable> = ComponentType<
  ScreenProps<P, M, Own>
> & {
  navigationOptions?: object;
};

export interface MergedProps {
  passProps: PassProps;
  passMethods: Record<string, unknown> & UntypedNavigationMethods;
  rootNavigation: StackNavigatorLike | undefined;
}

/** The two verbs of a screen: on its own navigator and on the root one. */
export function navigationVerbs(
  navigation: StackNavigatorLike | undefined,
  rootNavigation: StackNavigatorLike | undefined,
): UntypedNavigationMethods {
  return {
    navigate: (verb, route, next) => applyNavigationVerb(navigation, verb, route, next),
    rootNavigate: (verb, route, next) => applyNavigationVerb(rootNavigation, verb, route, next),
  };
}

/** A screen's navigator that tells when the screen is shown again. */
interface FocusEvents {
  addListener(event: 'focus', listener: () => void): () => void;
}

function hasFocusEvents(navigation: unknown): navigation is FocusEvents {
  return (
    typeof navigation === 'object' &&
    navigation !== null &&
    typeof (navigation as Partial<FocusEvents>).addListener === 'function'
  );
}

/**
 * The verbs with one push at a time: once the screen has opened another, further pushes are
 * dropped until `focused` says it is shown again, so a double tap on a row opens one screen.
 */
export function pushOnceUntilFocus(verbs: UntypedNavigationMethods): {
  verbs: UntypedNavigationMethods;
  focused(): void;
} {
  let opened = false;
  return {
    verbs: {
      ...verbs,
      navigate: (verb, route, params) => {
        if (verb === 'push') {
          if (opened) {
            return undefined;
          }
          opened = true;
        }
        return verbs.navigate(verb, route, params);
      },
    },
    focused: () => {
      opened = false;
    },
  };
}

function mergeMethods(
  area: AreaProps['passMethods'],
  route: RouteParams['passMethods'],
  verbs: UntypedNavigationMethods,
): MergedProps['passMethods'] {
  return { ...(area ?? {}), ...(route ?? {}), ...verbs };
}

/** Merges the area's screen properties with the route parameters; parameters win, shallowly. */
export function mergeProps(
  area: AreaProps | undefined,
  routeParams: RouteParams | undefined,
  verbs: UntypedNavigationMethods,
): MergedProps {
  const base = area ?? {};
  const params = routeParams ?? {};
  return {
    passProps: { ...(base.passProps ?? {}), ...(params.passProps ?? {}) },
    passMethods: mergeMethods(base.passMethods, params.passMethods, verbs),
    rootNavigation: base.passMethods?.rootNavigation,
  };
}

const NO_AREA_PROPS = Object.freeze({});

/** The passProps of a screen outside an area (the landing, the areas themselves): none, ever. */
const NO_PASS_PROPS: PassPropsSource = {
  subscribe: () => () => undefined,
  getPassProps: () => NO_AREA_PROPS,
};

/** Wraps a screen so it receives passProps, passMethods and the navigation verbs. */
export function mergeNavigationProps<P extends object, M extends object, Own extends RouteTable>(
  Screen: ScreenComponent<P, M, Own>,
) {
  // Drawn again only when its props change: the passProps view and the methods are kept while
  // what the screen reads stays the same.
  const Drawn = memo(Screen) as unknown as ComponentType<ScreenProps<P, M, Own>>;
  function MergedScreen({ navigation, route, screenProps }: WrappedScreenInput) {
    const navigator = navigation as StackNavigatorLike | undefined;
    const rootNavigation = screenProps?.passMethods?.rootNavigation;
    // Kept stable across redraws, so effects that depend on them do not run again. Only a
    // navigator that tells when the screen is back can hold pushes until then.
    const { verbs, focused } = useMemo((): {
      verbs: UntypedNavigationMethods;
      focused?(): void;
    } => {
      const plain = navigationVerbs(navigator, rootNavigation);
      return hasFocusEvents(navigation) ? pushOnceUntilFocus(plain) : { verbs: plain };
    }, [navigation, navigator, rootNavigation]);
    useEffect(() => {
      if (hasFocusEvents(navigation) && focused) {
        return navigation.addListener('focus', focused);
      }
    }, [navigation, focused]);
    const isBusy = useContext(BusyContext);
    useEffect(() => keepResetsInHistory(navigation, isBusy), [navigation, isBusy]);
    // Each mounted screen follows the area's data itself; the navigators above it never redraw for it.
    const source = screenProps?.passProps ?? NO_PASS_PROPS;
    const areaProps = useSyncExternalStore(
      source.subscribe,
      source.getPassProps,
      source.getPassProps,
    );
    const params = route?.params as RouteParams | undefined;
    const merged = mergeProps(
      { passProps: areaProps, passMethods: screenProps?.passMethods },
      params,
      verbs,
    );
    const [reads] = useState(() => new ReadFields(merged.passProps));
    const passProps = reads.viewOf(merged.passProps);
    const baseMethods = screenProps?.passMethods;
    const paramMethods = params?.passMethods;
    const passMethods = useMemo(
      () => mergeMethods(baseMethods, paramMethods, verbs),
      [baseMethods, paramMethods, verbs],
    );
    return (
      <Drawn
        passProps={passProps as P}
        // The route tables type the verbs: a screen names only its stack's routes.
        passMethods={passMethods as M & NavigationMethods<Own>}
        navigation={navigator}
        rootNavigation={merged.rootNavigation}
      />
    );
  }
  MergedScreen.displayName = `Merged(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
  MergedScreen.navigationOptions = Screen.navigationOptions;
  return MergedScreen;
}
