// The settings a phone build writes into its native projects, read from the EXPO_PUBLIC_* variables.
import { parseSettings, type RawSettings } from '../app/foundation/settings.ts';

export type Environment = Record<string, string | undefined>;

/** What the native projects need; every value comes from a setting. */
export interface PhoneSettings {
  /** Google's reversed iOS client id, the URL scheme its sign-in page returns to */
  googleIosUrlScheme: string;
  facebookAppId: string;
  facebookClientToken: string;
  webEngageLicenseCode: string;
}

export type PhoneSettingsResult =
  { ok: true; settings: PhoneSettings } | { ok: false; missing: string[] };

const PREFIX = 'EXPO_PUBLIC_';
const GOOGLE_CLIENT_SUFFIX = '.apps.googleusercontent.com';

const googleClientId = (value: string) =>
  value.endsWith(GOOGLE_CLIENT_SUFFIX) && value.length > GOOGLE_CLIENT_SUFFIX.length;

// Each phone setting with the form it must have; the message names the setting, never its value.
const PHONE_SETTINGS = [
  ['OAUTH_IOS_CLIENT_ID', googleClientId, `a Google client id ending in ${GOOGLE_CLIENT_SUFFIX}`],
  ['OAUTH_WEB_CLIENT_ID', googleClientId, `a Google client id ending in ${GOOGLE_CLIENT_SUFFIX}`],
  ['FACEBOOK_APP_ID', (value: string) => /^\d+$/.test(value), 'digits only'],
  ['FACEBOOK_CLIENT_TOKEN', () => true, ''],
  ['WEBENGAGE_LICENSE_CODE', () => true, ''],
] as const;

/**
 * Checks the settings of a phone build: those of the app itself and those only the native
 * projects read. Names what is missing or malformed, never a value.
 */
export function readPhoneSettings(env: Environment): PhoneSettingsResult {
  const value = (name: string) => (env[`${PREFIX}${name}`] ?? '').trim();
  const raw: RawSettings = Object.fromEntries(
    Object.entries(env)
      .filter(([name]) => name.startsWith(PREFIX))
      .map(([name, setting]) => [name.slice(PREFIX.length), setting]),
  );
  // A phone has no page origin: an address that is a path is refused, named.
  const app = parseSettings(raw, null);
  const missing = app.ok ? [] : [...app.missing];
  for (const [name, valid, form] of PHONE_SETTINGS) {
    const setting = value(name);
    const label = `${PREFIX}${name}`;
    if (!setting) {
      if (!missing.includes(label)) {
        missing.push(label);
      }
    } else if (!valid(setting)) {
      missing.push(`${label} (${form})`);
    }
  }
  if (missing.length > 0) {
    return { ok: false, missing };
  }
  const iosClientId = value('OAUTH_IOS_CLIENT_ID');
  return {
    ok: true,
    settings: {
      googleIosUrlScheme: `com.googleusercontent.apps.${iosClientId.slice(0, -GOOGLE_CLIENT_SUFFIX.length)}`,
      facebookAppId: value('FACEBOOK_APP_ID'),
      facebookClientToken: value('FACEBOOK_CLIENT_TOKEN'),
      webEngageLicenseCode: value('WEBENGAGE_LICENSE_CODE'),
    },
  };
}
