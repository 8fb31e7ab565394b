import type {
  EventArg,
  NavigationAction,
  NavigationState,
  PartialState,
} from '@react-navigation/native';
import { createContext } from 'react';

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

/** The state a reset restores when the browser's back or forward recorded it (one naming its navigators). */
function recordedState(action: NavigationAction): AnyState | undefined {
  const state = action.type === 'RESET' ? (action.payload as AnyState | undefined) : undefined;
  return typeof state?.key === 'string' ? state : undefined;
}

/**
 * Whether a screen of the given stack refuses to be removed by this action. The browser's back
 * closes the top screen (a step back) or resets the whole tree to a state recorded earlier; a
 * recorded state without the stack was taken before a "resetTo" replaced that stack, so going
 * there would undo the reset. While the busy overlay is open no step of the browser is taken,
 * as on a phone, whose back key the overlay holds. The app's own verbs are never refused: their
 * resets name routes only, and they close screens by popping.
 */
export function refusesRemoval(action: NavigationAction, stackKey: string, busy: boolean): boolean {
  const recorded = recordedState(action);
  if (action.type !== 'GO_BACK' && recorded === undefined) {
    return false;
  }
  return busy || (recorded !== undefined && !holdsNavigator(recorded, stackKey));
}

/** Whether the busy overlay is open, for screens deciding on the browser's back. */
export const BusyContext = createContext<() => boolean>(() => false);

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
 * Keeps a screen on its stack when the browser's step is refused (see `refusesRemoval`); the
 * browser's history then moves back to where it was. Returns the unsubscribe, or nothing for a
 * navigator without events (the drawer's stand-in).
 */
export function keepResetsInHistory(
  navigation: unknown,
  isBusy: () => boolean,
): (() => void) | undefined {
  if (!isRemovalSource(navigation)) {
    return undefined;
  }
  return navigation.addListener('beforeRemove', (event) => {
    if (refusesRemoval(event.data.action, navigation.getState().key, isBusy())) {
      event.preventDefault();
    }
  });
}
