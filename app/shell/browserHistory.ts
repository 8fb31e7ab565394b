import type {
  EventArg,
  LinkingOptions,
  NavigationAction,
  NavigationState,
  ParamListBase,
  PartialState,
} from '@react-navigation/native';
import { Platform } from 'react-native';

type AnyState = NavigationState | PartialState<NavigationState>;

/** Areas whose screens share names with the signed-in area's, told apart in the address. */
const AREA_PREFIXES: Readonly<Record<string, string>> = { SkipRouter: 'guest-' };

const kebab = (name: string) => name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase();

function focusedRouteNames(state: AnyState | undefined): string[] {
  const route = state?.routes[state.index ?? state.routes.length - 1];
  return route ? [route.name, ...focusedRouteNames(route.state)] : [];
}

/**
 * The browser address of a navigation state: the landing is "/", every other screen names itself
 * in the query ("/?screen=order-status"), so a reload needs no server route and nothing else of
 * the state (parameters hold the token and the cart) ever reaches the address bar or the history.
 */
export function addressOf(state: AnyState): string {
  const [area, ...inner] = focusedRouteNames(state);
  const screen = inner.at(-1);
  if (area === undefined || screen === undefined) {
    return '/';
  }
  return `/?screen=${AREA_PREFIXES[area] ?? ''}${kebab(screen)}`;
}

function holdsNavigator(state: AnyState, key: string): boolean {
  return (
    state.key === key ||
    state.routes.some((route) => route.state !== undefined && holdsNavigator(route.state, key))
  );
}

/**
 * Whether an action brings a stack back from before its last reset. The browser's back and
 * forward reset the whole tree to a state recorded earlier (one that names its navigators); a
 * recorded state without the given stack was taken before a "resetTo" replaced that stack. The
 * app's own resets name routes only, never navigators.
 */
export function restoresEarlierStack(action: NavigationAction, stackKey: string): boolean {
  if (action.type !== 'RESET') {
    return false;
  }
  const state = action.payload as AnyState | undefined;
  return typeof state?.key === 'string' && !holdsNavigator(state, stackKey);
}

type BeforeRemoveEvent = EventArg<'beforeRemove', true, { action: NavigationAction }>;

interface RemovalSource {
  addListener(type: 'beforeRemove', listener: (event: BeforeRemoveEvent) => void): () => void;
  getState(): { key: string };
}

function isRemovalSource(navigation: unknown): navigation is RemovalSource {
  const candidate = navigation as Partial<RemovalSource> | undefined;
  return typeof candidate?.addListener === 'function' && typeof candidate.getState === 'function';
}

/**
 * Keeps a screen on its stack when the browser steps back (or forward) across a reset of that
 * stack: the removal is refused and the browser's history is moved back to where it was.
 * Returns the unsubscribe, or nothing for a navigator without events (the drawer's stand-in).
 */
export function keepResetsInHistory(navigation: unknown): (() => void) | undefined {
  if (!isRemovalSource(navigation)) {
    return undefined;
  }
  return navigation.addListener('beforeRemove', (event) => {
    if (restoresEarlierStack(event.data.action, navigation.getState().key)) {
      event.preventDefault();
    }
  });
}

/**
 * The root container's browser integration: each screen opened is a history entry, the back
 * button closes the top screen. No address opens a screen of its own (the landing decides where
 * a visitor goes), and phones keep their own back handling.
 */
export const browserLinking: LinkingOptions<ParamListBase> = {
  enabled: Platform.OS === 'web',
  prefixes: [],
  getStateFromPath: () => undefined,
  getPathFromState: addressOf,
};
