import {
  NavigationContainer,
  type LinkingOptions,
  type ParamListBase,
} from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Platform } from 'react-native';

import { addressOf, BusyContext } from './browserHistory';

/**
 * The browser integration: each screen opened is a history entry and the browser's back closes
 * the top screen. No address opens a screen of its own (the landing decides where a visitor
 * goes), and phones keep their own back handling.
 */
const browserLinking: LinkingOptions<ParamListBase> = {
  enabled: Platform.OS === 'web',
  prefixes: [],
  getStateFromPath: () => undefined,
  getPathFromState: addressOf,
};

/** The root navigation container, tied to the browser's history. */
export function HistoryContainer({
  isBusy,
  children,
}: {
  /** read when the browser's back is pressed */
  isBusy: () => boolean;
  children: ReactNode;
}) {
  return (
    <BusyContext value={isBusy}>
      <NavigationContainer linking={browserLinking}>{children}</NavigationContainer>
    </BusyContext>
  );
}
