/*
 * Checks the two halves of the phone build's setup: reading its settings from the environment, and
 * placing the analytics SDK's start in the native source files. Both are tested as plain functions
 * on objects and strings, so no native project is generated.
 */
import { join } from 'node:path';

import { onOrigin, readEnvFile } from '../scripts/envFile.cjs';
import { readPhoneSettings } from './phoneSettings.ts';
import { startOnAndroid, startOnIos } from './withWebEngage.ts';

// As a phone on this machine reaches the sandbox.
const SANDBOX = onOrigin(
  readEnvFile(join(__dirname, '..', '.env.example')),
  'http://localhost:4010',
);

describe('phone build settings', () => {
  it('derives the native values from the sandbox settings', () => {
    // The URL scheme is the iOS client id turned round: `sandbox-ios.apps.googleusercontent.com`
    // loses its suffix, and `sandbox-ios` goes behind `com.googleusercontent.apps.`.
    expect(readPhoneSettings(SANDBOX)).toEqual({
      ok: true,
      settings: {
        googleIosUrlScheme: 'com.googleusercontent.apps.sandbox-ios',
        facebookAppId: SANDBOX.EXPO_PUBLIC_FACEBOOK_APP_ID,
        facebookClientToken: SANDBOX.EXPO_PUBLIC_FACEBOOK_CLIENT_TOKEN,
        webEngageLicenseCode: SANDBOX.EXPO_PUBLIC_WEBENGAGE_LICENSE_CODE,
      },
    });
  });

  // The order of the expected names matters: problems found by the app's own settings parser come
  // first, then those of the phone settings in the order of their table. A single space counts as
  // empty because values are trimmed.
  it.each<[string, Record<string, string>, string[]]>([
    [
      'phone-only settings left empty',
      { EXPO_PUBLIC_FACEBOOK_CLIENT_TOKEN: ' ', EXPO_PUBLIC_WEBENGAGE_LICENSE_CODE: '' },
      ['EXPO_PUBLIC_FACEBOOK_CLIENT_TOKEN', 'EXPO_PUBLIC_WEBENGAGE_LICENSE_CODE'],
    ],
    [
      'an app setting and a client id both missing, named once',
      { EXPO_PUBLIC_API_BASE_URL: '', EXPO_PUBLIC_OAUTH_IOS_CLIENT_ID: '' },
      ['EXPO_PUBLIC_API_BASE_URL', 'EXPO_PUBLIC_OAUTH_IOS_CLIENT_ID'],
    ],
    [
      'values of the wrong form',
      {
        EXPO_PUBLIC_OAUTH_WEB_CLIENT_ID: 'secret-web-id.example.com',
        EXPO_PUBLIC_FACEBOOK_APP_ID: 'fb-secret-1',
      },
      [
        'EXPO_PUBLIC_OAUTH_WEB_CLIENT_ID (a Google client id ending in .apps.googleusercontent.com)',
        'EXPO_PUBLIC_FACEBOOK_APP_ID (digits only)',
      ],
    ],
    [
      'an address that is a path, which only a page can resolve',
      { EXPO_PUBLIC_CRM_BASE_URL: '/crm' },
      [
        'EXPO_PUBLIC_CRM_BASE_URL (a path works in the browser only: a phone needs the full address)',
      ],
    ],
  ])('names %s, never a value', (_case, changes, missing) => {
    const result = readPhoneSettings({ ...SANDBOX, ...changes });
    expect(result).toEqual({ ok: false, missing });
    // The malformed values contain the word "secret", so one copied into a message would show up
    // here.
    expect(JSON.stringify(result)).not.toMatch(/secret/);
  });
});

describe('analytics SDK start in the native projects', () => {
  // A cut-down template holding the two lines the insertions look for: the `Application` import
  // and `super.onCreate()`.
  const MAIN_APPLICATION = [
    'package sg.vantori.mobile',
    '',
    'import android.app.Application',
    'class MainApplication : Application(), ReactApplication {',
    '  override fun onCreate() {',
    '    super.onCreate()',
    '    loadReactNative(this)',
    '  }',
    '}',
  ].join('\n');

  it('starts the SDK once after the application is created, however often it is applied', () => {
    const once = startOnAndroid(MAIN_APPLICATION);
    // The second run finds both lines already present and returns its input unchanged.
    expect(startOnAndroid(once)).toBe(once);
    // The slice skips the package line and the blank one, and ends at the registration, which thus
    // sits directly after `super.onCreate()` and ahead of `loadReactNative(this)`.
    expect(once.split('\n').slice(2, 8)).toEqual([
      'import android.app.Application',
      'import com.webengage.sdk.android.WebEngageActivityLifeCycleCallbacks',
      'class MainApplication : Application(), ReactApplication {',
      '  override fun onCreate() {',
      '    super.onCreate()',
      '    registerActivityLifecycleCallbacks(WebEngageActivityLifeCycleCallbacks(this))',
    ]);
  });

  it('stops the build when a template no longer has the line it is placed by', () => {
    // `import React` is there, so the import goes in; the missing `return super.application(...)`
    // line is what throws.
    expect(() => startOnIos('import React\nclass AppDelegate {}\n')).toThrow(
      /AppDelegate\.swift has no line like/,
    );
  });
});
