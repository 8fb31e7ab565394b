/*
 * Exercises `parseSettings` on hand-made records, with the page origin passed as an argument: null
 * stands for a phone, a string for the browser. Each case spreads one complete record and
 * overrides a few names, so whatever comes back follows from those overrides. Importing the module
 * also parses the process's own variables once, but no case here reads that result.
 */
import { parseSettings, type RawSettings } from './settings';

/**
 * Leaves out the time-out, the Facebook id and the tile credit, which are optional, so it must
 * parse as it stands. Cases copy it and never change it.
 */
const complete: RawSettings = {
  API_BASE_URL: 'https://api.example.sg/',
  WEBSTORE_BASE_URL: 'https://shop.example.sg',
  BRAND_SITE_BASE_URL: 'https://brand.example.sg',
  VOUCHER_CONTENT_BASE_URL: 'https://vouchers.example.sg',
  VOUCHER_CONTENT_APP_KEY: 'a'.repeat(32),
  API_AUTHORIZATION_KEY: 'K'.repeat(32),
  IMAGE_CDN_BASE_URL: 'https://cdn.example.sg',
  MAP_TILE_URL: 'https://tiles.example.sg/{z}/{x}/{y}.png',
  MASTERPASS_BUTTON_IMAGE_URL: 'https://cdn.example.sg/mp.png',
  OAUTH_ANDROID_CLIENT_ID: 'android',
  OAUTH_IOS_CLIENT_ID: 'ios',
  OAUTH_WEB_CLIENT_ID: 'web',
  CRM_BASE_URL: 'https://crm.example.sg',
  CRM_USERNAME: 'user',
  CRM_PASSWORD: 'pass-value',
  DEFAULT_STORE_CODE: '1234',
};

describe('parseSettings', () => {
  it('accepts a complete record, strips trailing slashes and defaults the time-out', () => {
    const result = parseSettings(complete, null);
    // `result.ok &&` narrows the union; a failed parse yields false, which then fails the
    // comparison.
    expect(result.ok && result.settings.API_BASE_URL).toBe('https://api.example.sg');
    expect(result.ok && result.settings.REQUEST_TIMEOUT_MS).toBe(30000);
  });

  it('names the missing settings and never their values', () => {
    const result = parseSettings(
      {
        ...complete,
        CRM_PASSWORD: ' ',
        API_BASE_URL: undefined,
        REQUEST_TIMEOUT_MS: 'soon',
      },
      null,
    );
    expect(result.ok).toBe(false);
    const missing = result.ok ? [] : result.missing;
    // The order is part of the expectation: absent required names first, then the time-out, then
    // the CRM pair. The blank password is trimmed to nothing while the username stays, so only the
    // pair check reports it.
    expect(missing).toEqual([
      'EXPO_PUBLIC_API_BASE_URL',
      'EXPO_PUBLIC_REQUEST_TIMEOUT_MS (a positive number of milliseconds)',
      'EXPO_PUBLIC_CRM_PASSWORD (set with EXPO_PUBLIC_CRM_USERNAME, or neither)',
    ]);
    expect(missing.join(' ')).not.toContain('soon');
    // The match is case-sensitive, so `CRM_USERNAME` inside the message does not count as the
    // value `user`.
    expect(missing.join(' ')).not.toContain('user');
  });

  it('takes both CRM credentials or neither (the loyalty gateway then stands in)', () => {
    const gateway = parseSettings({ ...complete, CRM_USERNAME: '', CRM_PASSWORD: undefined }, null);
    expect(gateway.ok && [gateway.settings.CRM_USERNAME, gateway.settings.CRM_PASSWORD]).toEqual([
      '',
      '',
    ]);
    expect(parseSettings({ ...complete, CRM_USERNAME: undefined }, null)).toEqual({
      ok: false,
      missing: ['EXPO_PUBLIC_CRM_USERNAME (set with EXPO_PUBLIC_CRM_PASSWORD, or neither)'],
    });
  });

  const sandbox: RawSettings = {
    ...complete,
    API_BASE_URL: '/',
    BRAND_SITE_BASE_URL: '/brand/',
    MAP_TILE_URL: '/tiles/{z}/{x}/{y}.png',
    CRM_BASE_URL: '/crm',
  };

  it('puts addresses given as paths on the page origin in the browser, full ones as they are', () => {
    const result = parseSettings(sandbox, 'http://localhost:40123');
    expect(result.ok && result.settings).toMatchObject({
      API_BASE_URL: 'http://localhost:40123',
      BRAND_SITE_BASE_URL: 'http://localhost:40123/brand',
      MAP_TILE_URL: 'http://localhost:40123/tiles/{z}/{x}/{y}.png',
      CRM_BASE_URL: 'http://localhost:40123/crm',
      IMAGE_CDN_BASE_URL: 'https://cdn.example.sg',
    });
  });

  it('refuses a path on a phone, naming each such setting', () => {
    // Names come in the order of the address list in the settings module, not in the order of this
    // record.
    expect(parseSettings(sandbox, null)).toEqual({
      ok: false,
      missing: ['API_BASE_URL', 'BRAND_SITE_BASE_URL', 'MAP_TILE_URL', 'CRM_BASE_URL'].map(
        (name) =>
          `EXPO_PUBLIC_${name} (a path works in the browser only: a phone needs the full address)`,
      ),
    });
    // A protocol-relative address is no path.
    expect(parseSettings({ ...complete, IMAGE_CDN_BASE_URL: '//cdn.example.sg' }, null).ok).toBe(
      true,
    );
  });
});
