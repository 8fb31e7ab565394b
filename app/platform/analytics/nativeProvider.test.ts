/*
 * Checks which native calls come out when the analytics client, the app's adapter and the vendor
 * SDK's JavaScript run together. A proxy takes the place of the native module and logs method
 * names with their arguments. Each case builds a new client for one platform, makes calls on it
 * and compares the whole log, so an extra, missing or reordered call fails.
 */
import { NativeModules, Platform } from 'react-native';

import {
  AnalyticsAttributes,
  AnalyticsEvents,
  AnalyticsKeys,
  AnalyticsScreens,
} from '../../foundation/analytics/events';
import { WebEngageClient } from '../../foundation/analytics/WebEngageClient';
import { createWebEngageSdk } from './nativeProvider';

// The SDK's own JavaScript runs over a stand-in for its native bridge that records every call.
const bridgeCalls: unknown[][] = [];
NativeModules.webengageBridge = new Proxy({} as typeof NativeModules.webengageBridge, {
  // Any property read yields a recording function, so the bridge's methods need no list here.
  get:
    (_target, method: string) =>
    (...args: unknown[]) => {
      // Listener bookkeeping is left out of the log, because the cases compare only calls that
      // carry analytics.
      if (!['addListener', 'removeListeners', 'updateListenerCount'].includes(method)) {
        bridgeCalls.push([method, ...args]);
      }
    },
});
/**
 * Loaded with `require` because imports are hoisted: an import would run the SDK's module before
 * the bridge above is in place.
 */
const WebEngage: typeof import('react-native-webengage').default =
  require('react-native-webengage').default;

function clientOn(platform: 'android' | 'ios') {
  jest.replaceProperty(Platform, 'OS', platform);
  // Emptied in place, since the proxy keeps pushing to this same array.
  bridgeCalls.length = 0;
  return new WebEngageClient(createWebEngageSdk(new WebEngage()), platform);
}

// Puts the real `Platform.OS` back after each case.
afterEach(() => jest.restoreAllMocks());

const ADDED_TO_CART = {
  [AnalyticsKeys.ProductId]: 'P-101',
  [AnalyticsKeys.Price]: 8.5,
  [AnalyticsKeys.Product]: 'Laksa',
  [AnalyticsKeys.CategoryName]: 'Noodles',
  [AnalyticsKeys.StoreName]: 'Vantori Bugis',
  [AnalyticsKeys.DeliveryType]: 'DELIVERY',
  [AnalyticsKeys.Quantity]: 2,
};

describe('analytics on a phone', () => {
  it.each(['android', 'ios'] as const)(
    'hands events, screens and the profile to the native SDK as recorded (%s)',
    (platform) => {
      const client = clientOn(platform);
      client.screen(AnalyticsScreens.Categories);
      // An event without data must reach the bridge's name-only method, not the data method with
      // undefined.
      client.track(AnalyticsEvents.RewardsAndVouchers);
      client.track(AnalyticsEvents.AddedToCart, ADDED_TO_CART);
      client.user.login('ana@vantori.sg');
      client.user.setEmail('ana@vantori.sg');
      client.user.setPhone('+6591234567');
      client.user.setFirstName('Ana');
      client.user.setLastName('Lim');
      client.user.setGender('female');
      client.user.setBirthDateString('1990-04-01');
      client.user.logout();
      expect(bridgeCalls).toEqual([
        ['screenNavigated', 'Categories'],
        ['trackEventWithName', 'Rewards&Vouchers'],
        ['trackEventWithNameAndData', 'Added To Cart', ADDED_TO_CART],
        ['login', 'ana@vantori.sg'],
        ['setEmail', 'ana@vantori.sg'],
        ['setPhone', '+6591234567'],
        ['setFirstName', 'Ana'],
        ['setLastName', 'Lim'],
        ['setGender', 'female'],
        ['setBirthDateString', '1990-04-01'],
        ['logout'],
      ]);
    },
  );

  // The same two client calls must arrive as a one-entry record on Android and as separate name
  // and value on iOS.
  it.each([
    [
      'android',
      [
        ['setAttribute', { Nationality: 'SG' }],
        ['setAttribute', { CurrentPoints: 120 }],
      ],
    ],
    [
      'ios',
      [
        ['setAttribute', 'Nationality', 'SG'],
        ['setAttribute', 'CurrentPoints', 120],
      ],
    ],
  ] as const)('sets profile attributes the way the %s SDK takes them', (platform, expected) => {
    const client = clientOn(platform);
    client.user.setAttribute(AnalyticsAttributes.Nationality, 'SG');
    client.user.setAttribute(AnalyticsAttributes.CurrentPoints, 120);
    expect(bridgeCalls).toEqual(expected);
  });
});
