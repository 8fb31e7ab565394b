// Deployment settings, read once at start from EXPO_PUBLIC_* variables.
// Expo inlines only literal `process.env.EXPO_PUBLIC_X` reads, so each is spelled out.

export interface Settings {
  API_BASE_URL: string;
  WEBSTORE_BASE_URL: string;
  BRAND_SITE_BASE_URL: string;
  VOUCHER_CONTENT_BASE_URL: string;
  VOUCHER_CONTENT_APP_KEY: string;
  API_AUTHORIZATION_KEY: string;
  IMAGE_CDN_BASE_URL: string;
  /** map tiles of the web store locator: an address with {z}, {x} and {y} */
  MAP_TILE_URL: string;
  /** optional; the tiles' credit line, shown as text at the map's foot */
  MAP_TILE_ATTRIBUTION: string;
  MASTERPASS_BUTTON_IMAGE_URL: string;
  OAUTH_ANDROID_CLIENT_ID: string;
  OAUTH_IOS_CLIENT_ID: string;
  OAUTH_WEB_CLIENT_ID: string;
  /** Facebook Login on the web; empty where the build offers no Facebook Login. */
  FACEBOOK_APP_ID: string;
  CRM_BASE_URL: string;
  CRM_USERNAME: string;
  CRM_PASSWORD: string;
  DEFAULT_STORE_CODE: string;
  REQUEST_TIMEOUT_MS: number;
}

type RequiredName = Exclude<
  keyof Settings,
  'REQUEST_TIMEOUT_MS' | 'FACEBOOK_APP_ID' | 'MAP_TILE_ATTRIBUTION'
>;
export type RawSettings = Partial<Record<keyof Settings, string>>;

export const DEFAULT_REQUEST_TIMEOUT_MS = 30000;

const REQUIRED: readonly RequiredName[] = [
  'API_BASE_URL',
  'WEBSTORE_BASE_URL',
  'BRAND_SITE_BASE_URL',
  'VOUCHER_CONTENT_BASE_URL',
  'VOUCHER_CONTENT_APP_KEY',
  'API_AUTHORIZATION_KEY',
  'IMAGE_CDN_BASE_URL',
  'MAP_TILE_URL',
  'MASTERPASS_BUTTON_IMAGE_URL',
  'OAUTH_ANDROID_CLIENT_ID',
  'OAUTH_IOS_CLIENT_ID',
  'OAUTH_WEB_CLIENT_ID',
  'CRM_BASE_URL',
  'DEFAULT_STORE_CODE',
];

/**
 * Settings that hold an address. In the browser one may be a path (`/crm`): it is then on the page's
 * own origin, so one sandbox build works on any port. Phones have no such origin.
 */
const ADDRESSES: readonly RequiredName[] = [
  'API_BASE_URL',
  'WEBSTORE_BASE_URL',
  'BRAND_SITE_BASE_URL',
  'VOUCHER_CONTENT_BASE_URL',
  'IMAGE_CDN_BASE_URL',
  'MAP_TILE_URL',
  'MASTERPASS_BUTTON_IMAGE_URL',
  'CRM_BASE_URL',
];

const isPath = (value: string) => /^\/(?!\/)/.test(value);

export type SettingsResult = { ok: true; settings: Settings } | { ok: false; missing: string[] };

function readRawSettings(): RawSettings {
  return {
    API_BASE_URL: process.env.EXPO_PUBLIC_API_BASE_URL,
    WEBSTORE_BASE_URL: process.env.EXPO_PUBLIC_WEBSTORE_BASE_URL,
    BRAND_SITE_BASE_URL: process.env.EXPO_PUBLIC_BRAND_SITE_BASE_URL,
    VOUCHER_CONTENT_BASE_URL: process.env.EXPO_PUBLIC_VOUCHER_CONTENT_BASE_URL,
    VOUCHER_CONTENT_APP_KEY: process.env.EXPO_PUBLIC_VOUCHER_CONTENT_APP_KEY,
    API_AUTHORIZATION_KEY: process.env.EXPO_PUBLIC_API_AUTHORIZATION_KEY,
    IMAGE_CDN_BASE_URL: process.env.EXPO_PUBLIC_IMAGE_CDN_BASE_URL,
    MAP_TILE_URL: process.env.EXPO_PUBLIC_MAP_TILE_URL,
    MAP_TILE_ATTRIBUTION: process.env.EXPO_PUBLIC_MAP_TILE_ATTRIBUTION,
    MASTERPASS_BUTTON_IMAGE_URL: process.env.EXPO_PUBLIC_MASTERPASS_BUTTON_IMAGE_URL,
    OAUTH_ANDROID_CLIENT_ID: process.env.EXPO_PUBLIC_OAUTH_ANDROID_CLIENT_ID,
    OAUTH_IOS_CLIENT_ID: process.env.EXPO_PUBLIC_OAUTH_IOS_CLIENT_ID,
    OAUTH_WEB_CLIENT_ID: process.env.EXPO_PUBLIC_OAUTH_WEB_CLIENT_ID,
    FACEBOOK_APP_ID: process.env.EXPO_PUBLIC_FACEBOOK_APP_ID,
    CRM_BASE_URL: process.env.EXPO_PUBLIC_CRM_BASE_URL,
    CRM_USERNAME: process.env.EXPO_PUBLIC_CRM_USERNAME,
    CRM_PASSWORD: process.env.EXPO_PUBLIC_CRM_PASSWORD,
    DEFAULT_STORE_CODE: process.env.EXPO_PUBLIC_DEFAULT_STORE_CODE,
    REQUEST_TIMEOUT_MS: process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS,
  };
}

const stripSlash = (url: string) => url.replace(/\/+$/, '');

/**
 * Checks a raw setting record; names the missing settings, never their values. `origin` is the
 * page's own (`https://host:port`) in the browser, null on a phone.
 */
export function parseSettings(raw: RawSettings, origin: string | null): SettingsResult {
  const missing = REQUIRED.filter((name) => !raw[name]?.trim()).map(
    (name) => `EXPO_PUBLIC_${name}`,
  );
  if (origin === null) {
    missing.push(
      ...ADDRESSES.filter((name) => isPath(raw[name]?.trim() ?? '')).map(
        (name) =>
          `EXPO_PUBLIC_${name} (a path works in the browser only: a phone needs the full address)`,
      ),
    );
  }
  const timeout = Number(raw.REQUEST_TIMEOUT_MS);
  if (raw.REQUEST_TIMEOUT_MS?.trim() && !(Number.isFinite(timeout) && timeout > 0)) {
    missing.push('EXPO_PUBLIC_REQUEST_TIMEOUT_MS (a positive number of milliseconds)');
  }
  // Both CRM credentials, or neither: without them the CRM is reached through the loyalty gateway.
  const crmUsername = (raw.CRM_USERNAME ?? '').trim();
  const crmPassword = (raw.CRM_PASSWORD ?? '').trim();
  if (crmUsername && !crmPassword) {
    missing.push('EXPO_PUBLIC_CRM_PASSWORD (set with EXPO_PUBLIC_CRM_USERNAME, or neither)');
  } else if (crmPassword && !crmUsername) {
    missing.push('EXPO_PUBLIC_CRM_USERNAME (set with EXPO_PUBLIC_CRM_PASSWORD, or neither)');
  }
  if (missing.length > 0) {
    return { ok: false, missing };
  }
  const value = (name: RequiredName) => (raw[name] ?? '').trim();
  const address = (name: RequiredName) =>
    isPath(value(name)) ? `${origin}${value(name)}` : value(name);
  const url = (name: RequiredName) => stripSlash(address(name));
  return {
    ok: true,
    settings: {
      API_BASE_URL: url('API_BASE_URL'),
      WEBSTORE_BASE_URL: url('WEBSTORE_BASE_URL'),
      BRAND_SITE_BASE_URL: url('BRAND_SITE_BASE_URL'),
      VOUCHER_CONTENT_BASE_URL: url('VOUCHER_CONTENT_BASE_URL'),
      VOUCHER_CONTENT_APP_KEY: value('VOUCHER_CONTENT_APP_KEY'),
      API_AUTHORIZATION_KEY: value('API_AUTHORIZATION_KEY'),
      IMAGE_CDN_BASE_URL: url('IMAGE_CDN_BASE_URL'),
      MAP_TILE_URL: address('MAP_TILE_URL'),
      MAP_TILE_ATTRIBUTION: (raw.MAP_TILE_ATTRIBUTION ?? '').trim(),
      MASTERPASS_BUTTON_IMAGE_URL: address('MASTERPASS_BUTTON_IMAGE_URL'),
      OAUTH_ANDROID_CLIENT_ID: value('OAUTH_ANDROID_CLIENT_ID'),
      OAUTH_IOS_CLIENT_ID: value('OAUTH_IOS_CLIENT_ID'),
      OAUTH_WEB_CLIENT_ID: value('OAUTH_WEB_CLIENT_ID'),
      FACEBOOK_APP_ID: (raw.FACEBOOK_APP_ID ?? '').trim(),
      CRM_BASE_URL: url('CRM_BASE_URL'),
      CRM_USERNAME: crmUsername,
      CRM_PASSWORD: crmPassword,
      DEFAULT_STORE_CODE: value('DEFAULT_STORE_CODE'),
      REQUEST_TIMEOUT_MS: raw.REQUEST_TIMEOUT_MS?.trim() ? timeout : DEFAULT_REQUEST_TIMEOUT_MS,
    },
  };
}

/**
 * The page's origin in the browser. A phone has none: there `window.location` may be a stand-in for
 * the development server's address, which serves none of the services.
 */
function pageOrigin(): string | null {
  return process.env.EXPO_OS === 'web' && typeof window !== 'undefined'
    ? window.location.origin
    : null;
}

export const settingsResult: SettingsResult = parseSettings(readRawSettings(), pageOrigin());

const EMPTY_SETTINGS: Settings = {
  API_BASE_URL: '',
  WEBSTORE_BASE_URL: '',
  BRAND_SITE_BASE_URL: '',
  VOUCHER_CONTENT_BASE_URL: '',
  VOUCHER_CONTENT_APP_KEY: '',
  API_AUTHORIZATION_KEY: '',
  IMAGE_CDN_BASE_URL: '',
  MAP_TILE_URL: '',
  MAP_TILE_ATTRIBUTION: '',
  MASTERPASS_BUTTON_IMAGE_URL: '',
  OAUTH_ANDROID_CLIENT_ID: '',
  OAUTH_IOS_CLIENT_ID: '',
  OAUTH_WEB_CLIENT_ID: '',
  FACEBOOK_APP_ID: '',
  CRM_BASE_URL: '',
  CRM_USERNAME: '',
  CRM_PASSWORD: '',
  DEFAULT_STORE_CODE: '',
  REQUEST_TIMEOUT_MS: DEFAULT_REQUEST_TIMEOUT_MS,
};

/** The settings in force. Empty when incomplete: the root then shows the configuration message instead of the app. */
export const settings: Settings = settingsResult.ok ? settingsResult.settings : EMPTY_SETTINGS;
