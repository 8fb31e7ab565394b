import type { AnalyticsSdk } from './types';

export interface RecordedCall {
  method: string;
  args: unknown[];
}

/** An SDK stand-in that hands every call, in order, to `onCall`. */
export function createForwardingSdk(onCall: (call: RecordedCall) => void): AnalyticsSdk {
  const record =
    (method: string) =>
    (...args: unknown[]) => {
      onCall({ method, args });
    };
  return {
    track: record('track'),
    screen: record('screen'),
    user: {
      login: record('user.login'),
      logout: record('user.logout'),
      setEmail: record('user.setEmail'),
      setPhone: record('user.setPhone'),
      setFirstName: record('user.setFirstName'),
      setLastName: record('user.setLastName'),
      setGender: record('user.setGender'),
      setBirthDateString: record('user.setBirthDateString'),
      setAttribute: record('user.setAttribute'),
    },
  };
}

/** An SDK stand-in that records every call in order, for tests to read. */
export function createRecordingSdk(calls: RecordedCall[]): AnalyticsSdk {
  return createForwardingSdk((call) => calls.push(call));
}
