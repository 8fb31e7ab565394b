import { useEffect, useMemo, useSyncExternalStore } from 'react';

import type { ScreenProperties } from './mergeNavigationProps';
import type { StackNavigatorLike } from './navigation';

/** What an area's session offers its router: its data, a change notice and its operations. */
export interface AreaSession {
  subscribe(listener: () => void): () => void;
  getPassProps(): object;
  readonly passMethods: object;
  /** Called when the area is shown; may return what to do when it goes. */
  open(): (() => void) | void;
}

/**
 * The screen properties of an area, redrawn after each change of its session: a fresh copy of the
 * data, and the session's operations with the root navigator, the same until either changes.
 */
export function useAreaScreenProps(
  session: AreaSession,
  rootNavigation: StackNavigatorLike | undefined,
): ScreenProperties {
  const sessionProps = useSyncExternalStore(
    session.subscribe,
    session.getPassProps,
    session.getPassProps,
  );
  useEffect(() => session.open(), [session]);
  // The methods stay the same object across data changes, so screens kept by them are not redrawn.
  const passMethods = useMemo(
    () => ({ ...session.passMethods, rootNavigation }),
    [session, rootNavigation],
  );
  return useMemo(
    () => ({ passProps: { ...sessionProps }, passMethods }),
    [sessionProps, passMethods],
  );
}
