import { analyticsSdk, type AnalyticsData, type AnalyticsSdk } from '../../platform/analytics';
import { deviceFacts } from '../../platform/device';
import { describeError, logger } from '../../platform/logger';
import type { AnalyticsAttribute, AnalyticsEvent, AnalyticsScreen } from './events';

type PlatformKind = 'android' | 'ios';

/**
 * Hands one call to the SDK. Recording is a side matter: an SDK that fails (a binding missing
 * from a build, a native error) is logged by the call's name, never by its data, and never
 * reaches the screen that recorded something.
 */
function send(method: string, call: () => void): void {
  try {
    call();
  } catch (error) {
    logger.error(`Error in analytics ${method}: ${describeError(error)}`);
  }
}

/** The app's one handle on the analytics SDK; every call is sent and forgotten. */
export class WebEngageClient {
  readonly user: {
    login(email: string): void;
    logout(): void;
    setEmail(email: string): void;
    setPhone(phone: string): void;
    setFirstName(name: string): void;
    setLastName(name: string): void;
    setGender(gender: string): void;
    setBirthDateString(date: string): void;
    setAttribute(name: AnalyticsAttribute, value: string | number): void;
  };

  constructor(
    private readonly sdk: AnalyticsSdk,
    platform: PlatformKind,
  ) {
    this.user = {
      login: (email) => send('user.login', () => sdk.user.login(email)),
      logout: () => send('user.logout', () => sdk.user.logout()),
      setEmail: (email) => send('user.setEmail', () => sdk.user.setEmail(email)),
      setPhone: (phone) => send('user.setPhone', () => sdk.user.setPhone(phone)),
      setFirstName: (name) => send('user.setFirstName', () => sdk.user.setFirstName(name)),
      setLastName: (name) => send('user.setLastName', () => sdk.user.setLastName(name)),
      setGender: (gender) => send('user.setGender', () => sdk.user.setGender(gender)),
      setBirthDateString: (date) =>
        send('user.setBirthDateString', () => sdk.user.setBirthDateString(date)),
      setAttribute: (name, value) =>
        send('user.setAttribute', () =>
          platform === 'android'
            ? sdk.user.setAttribute({ [name]: value })
            : sdk.user.setAttribute(name, value),
        ),
    };
  }

  /** An event without data reaches the SDK without a data argument at all. */
  track(eventName: AnalyticsEvent, data?: AnalyticsData): void {
    send('track', () => {
      if (data === undefined) {
        this.sdk.track(eventName);
      } else {
        this.sdk.track(eventName, data);
      }
    });
  }

  screen(screenName: AnalyticsScreen): void {
    send('screen', () => this.sdk.screen(screenName));
  }
}

const instance = new WebEngageClient(analyticsSdk, deviceFacts.isIOS ? 'ios' : 'android');

export function getWebEngageInstance(): WebEngageClient {
  return instance;
}
