// npm run phones:prebuild: generates the Android and iOS projects (expo prebuild, no Android SDK,
// Xcode or CocoaPods needed) in a temporary copy of the project and checks what the config plugins
// wrote into them. Nothing generated is kept. Settings are named in the output, never shown.
import plist from '@expo/plist';
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { XMLParser } from 'fast-xml-parser';

import { readPhoneSettings, type PhoneSettings } from '../plugins/phoneSettings.ts';
import { appEnv, root } from './env.mjs';
import { onOrigin } from './envFile.cjs';

// What a prebuild reads: the configuration, its plugins and pictures, and the app's settings rules.
const PROJECT_FILES = ['app.json', 'app.config.ts', 'package.json', 'plugins', 'assets', 'app'];

// The permissions the app uses: the network, and the position for the delivery address.
const ANDROID_PERMISSIONS = [
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.INTERNET',
  'android.permission.VIBRATE',
];

type XmlNode = Record<string, unknown>;

/**
 * Filled by check() and read at the end of main() for the summary and the exit code.
 */
const failures: string[] = [];
let passed = 0;

/**
 * A failed check is noted and the run goes on, so one run reports them all. A generated file that
 * cannot be read still throws and ends the run.
 */
function check(what: string, ok: boolean): void {
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${what}`);
  if (ok) {
    passed += 1;
  } else {
    failures.push(what);
  }
}

/**
 * The parser gives an object for a single child element, an array for several and nothing for
 * none. This makes all three a list, so a missing element fails its check instead of throwing.
 */
const list = (value: unknown): XmlNode[] =>
  value === undefined ? [] : ((Array.isArray(value) ? value : [value]) as XmlNode[]);

/**
 * Attributes are ignored by default. With the empty prefix they are read under their own names,
 * such as android:name, beside the element's text in #text.
 */
const xml = new XMLParser({ ignoreAttributes: false, attributeNamePrefix: '' });
const readXml = (path: string): XmlNode => xml.parse(readFileSync(path, 'utf8')) as XmlNode;
const readText = (path: string) => readFileSync(path, 'utf8');

/**
 * The caller owns the folder and has to remove it. No .env is copied, so settings reach the
 * prebuild through its environment.
 */
function copyProject(): string {
  const project = mkdtempSync(join(tmpdir(), 'vantori-prebuild-'));
  for (const file of PROJECT_FILES) {
    cpSync(join(root, file), join(project, file), { recursive: true });
  }
  // A link spares copying the packages, and the copy resolves the same ones as the project.
  symlinkSync(join(root, 'node_modules'), join(project, 'node_modules'), 'dir');
  return project;
}

/**
 * Reports failure instead of throwing, because main() also runs builds that are meant to stop.
 * --clean drops the projects of an earlier run, and --no-install leaves packages and pods alone.
 */
function prebuild(project: string, env: NodeJS.ProcessEnv) {
  const result = spawnSync(
    'npx',
    ['expo', 'prebuild', '--no-install', '--clean', '--platform', 'all'],
    { cwd: project, env: { ...env, CI: '1', EXPO_OFFLINE: '1' }, encoding: 'utf8' },
  );
  return { ok: result.status === 0, output: `${result.stdout}${result.stderr}` };
}

/**
 * The parts of app.json that the checks compare with; the JSON is cast to this, not validated.
 */
interface StaticConfig {
  name: string;
  scheme: string;
  android: { package: string; adaptiveIcon: { backgroundColor: string } };
  ios: { bundleIdentifier: string };
  plugins: (string | [string, Record<string, unknown>])[];
}

/**
 * A plugin is listed as a bare name or as a name with options. A bare or absent one gives no
 * options, so a value read from it is undefined.
 */
function pluginOptions(config: StaticConfig, name: string): Record<string, unknown> {
  const entry = config.plugins.find((plugin) => Array.isArray(plugin) && plugin[0] === name);
  return Array.isArray(entry) ? entry[1] : {};
}

function checkAndroid(project: string, config: StaticConfig, phone: PhoneSettings): void {
  const main = join(project, 'android', 'app', 'src', 'main');
  const gradle = readText(join(project, 'android', 'app', 'build.gradle'));
  check(
    `Android: namespace and applicationId are ${config.android.package}`,
    gradle.includes(`namespace '${config.android.package}'`) &&
      gradle.includes(`applicationId '${config.android.package}'`),
  );

  const manifest = readXml(join(main, 'AndroidManifest.xml')).manifest as XmlNode;
  const permissions = list(manifest['uses-permission']);
  // An entry marked tools:node="remove" tells the manifest merger to drop that permission, also
  // when a library asks for it, so it does not count as granted.
  const granted = permissions
    .filter((permission) => permission['tools:node'] !== 'remove')
    .map((permission) => String(permission['android:name']))
    .sort();
  // Compared as text, order included: granted is sorted, so ANDROID_PERMISSIONS has to stay in
  // alphabetical order. A permission too many fails as surely as a missing one.
  check(
    `Android: permissions are exactly ${ANDROID_PERMISSIONS.map((name) => name.replace('android.permission.', '')).join(', ')} (the others removed)`,
    JSON.stringify(granted) === JSON.stringify(ANDROID_PERMISSIONS),
  );

  const application = manifest.application as XmlNode;
  const metaData = new Map(
    list(application['meta-data']).map((item) => [item['android:name'], item['android:value']]),
  );
  // The parser turns element text that looks like a number into one, as with an app id; String()
  // makes it comparable with the setting again.
  const strings = new Map(
    list((readXml(join(main, 'res', 'values', 'strings.xml')).resources as XmlNode).string).map(
      (item) => [item.name, String(item['#text'])],
    ),
  );
  const resource = (key: string) => {
    const reference = String(metaData.get(key) ?? '');
    return reference.startsWith('@string/')
      ? strings.get(reference.slice('@string/'.length))
      : undefined;
  };
  check(
    'Android: Facebook app id (com.facebook.sdk.ApplicationId) is EXPO_PUBLIC_FACEBOOK_APP_ID',
    resource('com.facebook.sdk.ApplicationId') === phone.facebookAppId,
  );
  check(
    'Android: Facebook client token (com.facebook.sdk.ClientToken) is EXPO_PUBLIC_FACEBOOK_CLIENT_TOKEN',
    resource('com.facebook.sdk.ClientToken') === phone.facebookClientToken,
  );
  const activities = list(application.activity);
  const customTab = activities.find(
    (activity) => activity['android:name'] === 'com.facebook.CustomTabActivity',
  );
  // Without the activity this is an empty list, and the check below fails rather than the script.
  const customTabSchemes = list(customTab?.['intent-filter']).flatMap((filter) =>
    list(filter.data).map((data) => data['android:scheme']),
  );
  // The manifest holds only a reference to the scheme, so both ends are checked: the reference,
  // and the string behind it. For app id 1234 that string has to be fb1234.
  check(
    'Android: Facebook login activities, the return scheme fb<app id>',
    activities.some((activity) => activity['android:name'] === 'com.facebook.FacebookActivity') &&
      customTabSchemes.includes('@string/fb_login_protocol_scheme') &&
      strings.get('fb_login_protocol_scheme') === `fb${phone.facebookAppId}`,
  );
  // The parser leaves attribute values as text, hence 'false' in quotes. An absent entry fails
  // too: the setting has to be written out.
  check(
    'Android: Facebook automatic events and advertising id collection are off',
    metaData.get('com.facebook.sdk.AutoLogAppEventsEnabled') === 'false' &&
      metaData.get('com.facebook.sdk.AdvertiserIDCollectionEnabled') === 'false',
  );
  console.log(
    '     Android: Google Sign-In needs no manifest entry (Google knows the app by package and signing key)',
  );
  // Unlike the Facebook values, this one stands in the manifest itself, with no string resource
  // between.
  check(
    'Android: analytics licence code (com.webengage.sdk.android.key) is EXPO_PUBLIC_WEBENGAGE_LICENSE_CODE',
    metaData.get('com.webengage.sdk.android.key') === phone.webEngageLicenseCode,
  );
  // Kotlin sources lie in folders named after the package: com.example.app is
  // java/com/example/app.
  const packagePath = config.android.package.split('.');
  const mainApplication = readText(join(main, 'java', ...packagePath, 'MainApplication.kt'));
  // The pattern allows only a line break and indentation between the two calls, so the order is
  // checked and not just the presence.
  check(
    'Android: MainApplication starts the analytics SDK after super.onCreate()',
    /super\.onCreate\(\)\n\s*registerActivityLifecycleCallbacks\(WebEngageActivityLifeCycleCallbacks\(this\)\)/.test(
      mainApplication,
    ) &&
      mainApplication.includes(
        'import com.webengage.sdk.android.WebEngageActivityLifeCycleCallbacks',
      ),
  );

  const mainActivity = activities.find((activity) => activity['android:name'] === '.MainActivity');
  // Schemes may be spread over several intent filters, each with several data elements; they are
  // gathered into one list.
  const appSchemes = list(mainActivity?.['intent-filter']).flatMap((filter) =>
    list(filter.data).map((data) => data['android:scheme']),
  );
  check(
    `Android: the app opens from ${config.scheme}:// links`,
    appSchemes.includes(config.scheme),
  );
  // Lower case here and in the comparisons below, since #C8102E and #c8102e are the same colour.
  const colors = new Map(
    list((readXml(join(main, 'res', 'values', 'colors.xml')).resources as XmlNode).color).map(
      (item) => [item.name, String(item['#text']).toLowerCase()],
    ),
  );
  const splash = pluginOptions(config, 'expo-splash-screen');
  check(
    'Android: adaptive icon on the brand red, splash screen theme and background',
    existsSync(join(main, 'res', 'mipmap-anydpi-v26', 'ic_launcher.xml')) &&
      colors.get('iconBackground') === config.android.adaptiveIcon.backgroundColor.toLowerCase() &&
      mainActivity?.['android:theme'] === '@style/Theme.App.SplashScreen' &&
      colors.get('splashscreen_background') === String(splash.backgroundColor).toLowerCase(),
  );
}

function checkIos(project: string, config: StaticConfig, phone: PhoneSettings): void {
  // The generated folder and Xcode project carry the app's name, so these paths need a name that
  // Expo takes over unchanged.
  const app = join(project, 'ios', config.name);
  const pbxproj = readText(join(project, 'ios', `${config.name}.xcodeproj`, 'project.pbxproj'));
  check(
    `iOS: bundle identifier is ${config.ios.bundleIdentifier}`,
    pbxproj.includes(`PRODUCT_BUNDLE_IDENTIFIER = "${config.ios.bundleIdentifier}";`),
  );
  const info = plist.parse(readText(join(app, 'Info.plist'))) as Record<string, unknown>;
  // Each URL type can hold several schemes, and which type holds which does not matter here. A
  // missing key gives an empty list, so the check fails without throwing.
  const urlTypes = (info.CFBundleURLTypes ?? []) as { CFBundleURLSchemes?: string[] }[];
  const schemes = urlTypes.flatMap((type) => type.CFBundleURLSchemes ?? []);
  check(
    `iOS: URL schemes ${config.scheme}, Google's reversed iOS client id and fb<app id>`,
    [config.scheme, phone.googleIosUrlScheme, `fb${phone.facebookAppId}`].every((scheme) =>
      schemes.includes(scheme),
    ),
  );
  check(
    'iOS: FacebookAppID is EXPO_PUBLIC_FACEBOOK_APP_ID, FacebookClientToken EXPO_PUBLIC_FACEBOOK_CLIENT_TOKEN',
    info.FacebookAppID === phone.facebookAppId &&
      info.FacebookClientToken === phone.facebookClientToken,
  );
  check(
    `iOS: FacebookDisplayName is ${config.name}; the Facebook app can be asked (LSApplicationQueriesSchemes)`,
    info.FacebookDisplayName === config.name &&
      ((info.LSApplicationQueriesSchemes ?? []) as string[]).includes('fbapi'),
  );
  const location = pluginOptions(config, 'expo-location');
  // Were both texts absent, undefined would equal undefined and this would pass: it compares with
  // app.json and does not require a text.
  check(
    'iOS: location usage text is the when-in-use one of app.json',
    info.NSLocationWhenInUseUsageDescription === location.locationWhenInUsePermission,
  );
  const unused = [
    'NSLocationAlwaysUsageDescription',
    'NSLocationAlwaysAndWhenInUseUsageDescription',
    'NSMotionUsageDescription',
    'NSFaceIDUsageDescription',
    'NSUserTrackingUsageDescription',
  ];
  // Looks for the key itself, so even an empty text counts as present.
  check(
    `iOS: no usage text for what the app never asks (${unused.join(', ')})`,
    unused.every((key) => !(key in info)),
  );
  check(
    'iOS: analytics licence code (WEGLicenseCode) is EXPO_PUBLIC_WEBENGAGE_LICENSE_CODE',
    info.WEGLicenseCode === phone.webEngageLicenseCode,
  );
  // The pattern wants the SDK's call directly before the return to super, with the same launch
  // options passed to both.
  const appDelegate = readText(join(app, 'AppDelegate.swift'));
  check(
    'iOS: AppDelegate starts the analytics SDK as the app finishes launching',
    appDelegate.includes('import WebEngage') &&
      /WebEngage\.sharedInstance\(\)\.application\(application, didFinishLaunchingWithOptions: launchOptions\)\n\s*return super\.application\(application, didFinishLaunchingWithOptions: launchOptions\)/.test(
        appDelegate,
      ),
  );
  // Strictly false: a missing key would be undefined and fail, as the question would then be
  // unanswered.
  check(
    'iOS: export compliance answered (ITSAppUsesNonExemptEncryption false)',
    info.ITSAppUsesNonExemptEncryption === false,
  );
  check(
    'iOS: app icon and splash screen',
    existsSync(join(app, 'Images.xcassets', 'AppIcon.appiconset', 'App-Icon-1024x1024@1x.png')) &&
      info.UILaunchStoryboardName === 'SplashScreen' &&
      existsSync(join(app, 'SplashScreen.storyboard')),
  );
}

function main(): void {
  // The sandbox's addresses are paths, which only a page can resolve: the phone of this check
  // reaches the sandbox at its default address.
  const env = onOrigin(appEnv(), 'http://localhost:4010');
  const phone = readPhoneSettings(env);
  // Stops before the copy is made: process.exit() skips finally blocks, so a folder made earlier
  // would be left behind.
  if (!phone.ok) {
    console.error(`A phone build needs these settings: ${phone.missing.join(', ')}`);
    process.exit(1);
  }
  // The expected values come from app.json directly, not from what app.config.ts makes of it.
  const config = (JSON.parse(readText(join(root, 'app.json'))) as { expo: StaticConfig }).expo;
  const project = copyProject();
  try {
    console.log('Generating the Android and iOS projects (expo prebuild)...');
    const built = prebuild(project, env);
    // The build's output is shown only when this first build fails. The throw still passes through
    // finally, which removes the copy.
    if (!built.ok) {
      console.error(built.output);
      throw new Error('expo prebuild failed.');
    }
    checkAndroid(project, config, phone.settings);
    checkIos(project, config, phone.settings);

    // The builds meant to stop come after the file checks, because --clean removes the projects
    // those checks read. A setting's value anywhere in the output, errors included, fails the next
    // check.
    const secrets = Object.values(phone.settings);
    const stopped = prebuild(project, { ...env, EXPO_PUBLIC_WEBENGAGE_LICENSE_CODE: '' });
    check(
      'a build without EXPO_PUBLIC_WEBENGAGE_LICENSE_CODE stops, naming it and showing no setting',
      !stopped.ok &&
        stopped.output.includes(
          'A phone build needs these settings: EXPO_PUBLIC_WEBENGAGE_LICENSE_CODE',
        ) &&
        secrets.every((secret) => !stopped.output.includes(secret)),
    );
    // Set after onOrigin() has run on env, so the path reaches the build as it is.
    const withPath = prebuild(project, { ...env, EXPO_PUBLIC_CRM_BASE_URL: '/crm' });
    check(
      'a build given an address that is a path stops, naming it',
      !withPath.ok &&
        withPath.output.includes(
          'EXPO_PUBLIC_CRM_BASE_URL (a path works in the browser only: a phone needs the full address)',
        ),
    );
  } finally {
    rmSync(project, { recursive: true, force: true });
  }
  console.log(
    `phones:prebuild: ${passed} checks passed${failures.length ? `, ${failures.length} FAILED` : ''}`,
  );
  // Setting exitCode lets the process end by itself, with the summary written out.
  if (failures.length > 0) {
    process.exitCode = 1;
  }
}

main();
