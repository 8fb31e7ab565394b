export type AnalyticsData = Record<string, string | number | boolean | null>;

/** The analytics SDK as the app drives it. */
export interface AnalyticsSdk {
  track(eventName: string, data?: AnalyticsData): void;
  screen(screenName: string): void;
  user: {
    login(identity: string): void;
    logout(): void;
    setEmail(email: string): void;
    setPhone(phone: string): void;
    setFirstName(name: string): void;
    setLastName(name: string): void;
    setGender(gender: string): void;
    setBirthDateString(date: string): void;
    /** Android's binding takes one record; iOS's takes name and value apart. */
    setAttribute(
      nameOrRecord: string | Record<string, string | number>,
      value?: string | number,
    ): void;
  };
}
