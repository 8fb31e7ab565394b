/*
 * Gives the app one place to read its settings, brand texts and device facts, all through static
 * members, so nothing is ever constructed. The config properties are copied from settings when the
 * module loads, while the URL getters read settings on each access.
 */
import { deviceFacts } from '../platform/device';
import { settings } from './settings';

const CONFIG_PROPERTIES = {
  OAUTH_ANDROID_CLIENT_ID: settings.OAUTH_ANDROID_CLIENT_ID,
  OAUTH_IOS_CLIENT_ID: settings.OAUTH_IOS_CLIENT_ID,
  OAUTH_WEB_CLIENT_ID: settings.OAUTH_WEB_CLIENT_ID,
} as const;

export type ConfigPropertyKey = keyof typeof CONFIG_PROPERTIES;

export interface HitSlop {
  top: number;
  left: number;
  right: number;
  bottom: number;
}

/**
 * Frozen because every reader of hitslop receives this same object.
 */
const HIT_SLOP: HitSlop = Object.freeze({ top: 10, left: 10, right: 10, bottom: 10 });

/** The app's shared constants: settings, brand and links; no instances, no mutable state. */
export class AppUtils {
  static getConfigProperty(key: ConfigPropertyKey): string {
    return CONFIG_PROPERTIES[key];
  }

  static get getBrandPromoCode(): string {
    return 'VNT';
  }

  /**
   * One string with a comma and no space between the codes.
   */
  static get getBrandPossibilities(): string {
    return 'VNT,QRB';
  }

  static get webstoreDomain(): string {
    return settings.WEBSTORE_BASE_URL;
  }

  /**
   * The path brings its own leading slash, so the base URL must not end in one.
   */
  static get tncUrl(): string {
    return `${settings.BRAND_SITE_BASE_URL}/terms-of-use/`;
  }

  static get privacyPolicyUrl(): string {
    return `${settings.BRAND_SITE_BASE_URL}/privacy-policy/`;
  }

  static get brandDisplayName(): string {
    return 'Vantori';
  }

  static get masterpassImageSource(): string {
    return settings.MASTERPASS_BUTTON_IMAGE_URL;
  }

  static get hitslop(): HitSlop {
    return HIT_SLOP;
  }

  static get isIphoneX(): boolean {
    return deviceFacts.isIphoneX;
  }
}
