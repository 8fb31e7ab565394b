export type PlatformWord = 'ANDROID' | 'IOS';

export interface DeviceFacts {
  /** The word the ordering server knows the platform by. */
  platformWord: PlatformWord;
  isIOS: boolean;
  /** An iPhone with a notch: screens add extra top spacing. */
  isIphoneX: boolean;
}
