import type WebEngagePlugin from 'react-native-webengage';

import type { AnalyticsSdk } from './types';

/**
 * The app's analytics calls on the vendor's React Native SDK. The SDK's `setAttribute` takes name
 * and value on both platforms and builds Android's one-entry record itself, so a record handed
 * over on Android is passed on entry by entry: its native side receives the same record.
 */
export function createWebEngageSdk(webengage: WebEngagePlugin): AnalyticsSdk {
  const { user } = webengage;
  return {
    track(eventName, data) {
      if (data === undefined) {
        webengage.track(eventName);
      } else {
        webengage.track(eventName, data);
      }
    },
    screen: (screenName) => webengage.screen(screenName),
    user: {
      login: (identity) => user.login(identity),
      logout: () => user.logout(),
      setEmail: (email) => user.setEmail(email),
      setPhone: (phone) => user.setPhone(phone),
      setFirstName: (name) => user.setFirstName(name),
      setLastName: (name) => user.setLastName(name),
      setGender: (gender) => user.setGender(gender),
      setBirthDateString: (date) => user.setBirthDateString(date),
      setAttribute(nameOrRecord, value) {
        if (typeof nameOrRecord === 'string') {
          user.setAttribute(nameOrRecord, value);
        } else {
          for (const [name, entry] of Object.entries(nameOrRecord)) {
            user.setAttribute(name, entry);
          }
        }
      },
    },
  };
}
