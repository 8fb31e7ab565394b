// The analytics SDK's place in the native projects: its licence code, and its start when the app
// starts (the JavaScript side never initialises it).
import {
  AndroidConfig,
  withAndroidManifest,
  withAppDelegate,
  withInfoPlist,
  withMainApplication,
  type ConfigPlugin,
} from 'expo/config-plugins';

/**
 * Name of the manifest's meta-data entry that holds the licence code; the iOS key below does the
 * same in Info.plist.
 */
export const ANDROID_LICENSE_KEY = 'com.webengage.sdk.android.key';
export const IOS_LICENSE_KEY = 'WEGLicenseCode';

const ANDROID_IMPORT = 'import com.webengage.sdk.android.WebEngageActivityLifeCycleCallbacks';
// Without a configuration of its own the SDK reads its licence code from the manifest.
const ANDROID_START =
  'registerActivityLifecycleCallbacks(WebEngageActivityLifeCycleCallbacks(this))';
const IOS_IMPORT = 'import WebEngage';
const IOS_START =
  'WebEngage.sharedInstance().application(application, didFinishLaunchingWithOptions: launchOptions)';

/** `source` with `line` put on the line after (or before) `anchor`; unchanged when it holds `line`. */
export function insertLine(
  source: string,
  anchor: RegExp,
  line: string,
  where: 'after' | 'before',
  file: string,
): string {
  // Looked for before the anchor, so a file that was already edited passes unchanged and a
  // repeated run adds nothing.
  if (source.includes(line)) {
    return source;
  }
  const match = anchor.exec(source);
  // Stopping here keeps a changed template from yielding an app that builds but never starts the
  // SDK.
  if (!match) {
    throw new Error(`The analytics SDK cannot be started: ${file} has no line like ${anchor}`);
  }
  // The anchor may match in the middle of a line, so its line's start is looked up to copy the
  // indentation. On the first line `lastIndexOf` gives -1, which becomes 0.
  const lineStart = source.lastIndexOf('\n', match.index) + 1;
  const indent = /^\s*/.exec(source.slice(lineStart))?.[0] ?? '';
  if (where === 'before') {
    return `${source.slice(0, lineStart)}${indent}${line}\n${source.slice(lineStart)}`;
  }
  // The search starts at the end of the match, so the new line follows the whole anchor line,
  // including text after the match. A last line without a newline ends at the end of the source.
  const lineEnd = source.indexOf('\n', match.index + match[0].length);
  const end = lineEnd === -1 ? source.length : lineEnd;
  return `${source.slice(0, end)}\n${indent}${line}${source.slice(end)}`;
}

export function startOnAndroid(mainApplication: string): string {
  const file = 'MainApplication.kt';
  const imported = insertLine(
    mainApplication,
    /^import android\.app\.Application$/m,
    ANDROID_IMPORT,
    'after',
    file,
  );
  // With `    super.onCreate()` as the anchor line, the registration gets the same four spaces.
  return insertLine(imported, /super\.onCreate\(\)/, ANDROID_START, 'after', file);
}

export function startOnIos(appDelegate: string): string {
  const file = 'AppDelegate.swift';
  const imported = insertLine(appDelegate, /^import React$/m, IOS_IMPORT, 'after', file);
  // The anchor is a return statement, so the start has to go before it; code placed after it would
  // not run.
  return insertLine(
    imported,
    /return super\.application\(application, didFinishLaunchingWithOptions: launchOptions\)/,
    IOS_START,
    'before',
    file,
  );
}

/**
 * Each step registers a change that runs when the native projects are generated, and has to return
 * `mod` to pass its result on. An error thrown in one stops that generation.
 */
export const withWebEngage: ConfigPlugin<{ licenseCode: string }> = (config, { licenseCode }) => {
  config = withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(
      application,
      ANDROID_LICENSE_KEY,
      licenseCode,
    );
    return mod;
  });
  config = withMainApplication(config, (mod) => {
    // The inserted text is Kotlin, with no semicolons, and would not compile in a Java file.
    if (mod.modResults.language !== 'kt') {
      throw new Error('The analytics SDK start is written for a Kotlin MainApplication');
    }
    mod.modResults.contents = startOnAndroid(mod.modResults.contents);
    return mod;
  });
  config = withInfoPlist(config, (mod) => {
    mod.modResults[IOS_LICENSE_KEY] = licenseCode;
    return mod;
  });
  return withAppDelegate(config, (mod) => {
    if (mod.modResults.language !== 'swift') {
      throw new Error('The analytics SDK start is written for a Swift AppDelegate');
    }
    mod.modResults.contents = startOnIos(mod.modResults.contents);
    return mod;
  });
};
