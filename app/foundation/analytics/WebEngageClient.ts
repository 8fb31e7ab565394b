import { analyticsSdk, type AnalyticsData, type AnalyticsSdk } from '../../platform/analytics';
import { deviceFacts } from '../../platform/device';
import type { AnalyticsAttribute, AnalyticsEvent, AnalyticsScreen } from './events';

type PlatformKind = 'android' | 'ios';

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
      login: (email) => sdk.user.login(email),
      logout: () => sdk.user.logout(),
      setEmail: (email) => sdk.user.setEmail(email),
      setPhone: (phone) => sdk.user.setPhone(phone),
      setFirstName: (name) => sdk.user.setFirstName(name),
      setLastName: (name) => sdk.user.setLastName(name),
      setGender: (gender) => sdk.user.setGender(gender),
      setBirthDateString: (date) => sdk.user.setBirthDateString(date),
      setAttribute: (name, value) =>
        platform === 'android' ? sdk.user.setAttribute({ [name]: value }) : sdk.user.setAttribute(name, value),
    };
  }

  /** An event without data reaches the SDK without a data argument at all. */
  track(eventName: AnalyticsEvent, data?: AnalyticsData): void {
    if (data === undefined) {
      this.sdk.track(eventName);
    } else {
      this.sdk.track(eventName, data);
    }
  }

  screen(screenName: AnalyticsScreen): void {
    this.sdk.screen(screenName);
  }
}

const instance = new WebEngageClient(analyticsSdk, deviceFacts.isIOS ? 'ios' : 'android');

export function getWebEngageInstance(): WebEngageClient {
  return instance;
}
