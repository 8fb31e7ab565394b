/*
 * Passes NetInfo's connection type on as text and returns NetInfo's own unsubscribe function.
 */
import NetInfo from '@react-native-community/netinfo';

import type { AddNetworkListener } from './types';

export const addNetworkListener: AddNetworkListener = (listener) =>
  NetInfo.addEventListener((state) => listener(String(state.type)));
