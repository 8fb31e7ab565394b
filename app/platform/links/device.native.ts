/*
 * Passes the address to React Native's Linking and returns its promise.
 */
import { Linking } from 'react-native';

import type { OpenLink } from './types';

export const openLink: OpenLink = (url) => Linking.openURL(url);
