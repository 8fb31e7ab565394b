import { useEffect, useMemo } from 'react';

import type { PassPropsSource, ScreenProperties } from './mergeNavigationProps';
import type { StackNavigatorLike } from './navigation';

/** What an area's session offers its router: its data, a change notice and its operations. */
export interface AreaSession extends PassPropsSource {
  readonly passMethods: object;
  /** Called when the area is shown; may return what to do when it goes. */
  open(): (() => void) | void;
}

/**
 * The screen properties of an area, the same object for its whole stay: the source of the
 * session's data, which each screen follows itself, and the session's operations with the root
 * navigator. A change of the data therefore draws neither the area nor its navigators again.
 */
export function useAreaScreenProps(
  session: AreaSession,
  rootNavigation: StackNavigatorLike | undefined,
): ScreenProperties {
  useEffect(() => session.open(), [session]);
  return useMemo(
    () => ({
      passProps: { subscribe: session.subscribe, getPassProps: session.getPassProps },
      passMethods: { ...session.passMethods, rootNavigation },
    }),
    [session, rootNavigation],
  );
}
