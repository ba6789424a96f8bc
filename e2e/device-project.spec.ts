import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import { expect, test } from '@playwright/test';
import { DOMParser } from '@xmldom/xmldom';
import { defined } from './support/defined.ts';

/** The Android project's settings, read as the build reads them (no device or browser needed). */
const MAIN = join(import.meta.dirname, '..', 'android', 'app', 'src', 'main');
const XML = join(MAIN, 'res', 'xml');

function manifest(): string {
  return readFileSync(join(MAIN, 'AndroidManifest.xml'), 'utf8');
}

/** The value of `android:<name>` on the <application> element. */
function applicationAttribute(name: string): string | undefined {
  const application = /<application\b[^>]*>/s.exec(manifest())?.[0] ?? '';
  return new RegExp(`android:${name}="([^"]*)"`).exec(application)?.[1];
}

/** The XML resource an attribute names ("@xml/x" → res/xml/x.xml), read. */
function xmlResource(reference: string | undefined): string {
  const name = /^@xml\/(\w+)$/.exec(reference ?? '')?.[1];
  expect(name, `an @xml resource, got ${reference}`).toBeDefined();
  const path = join(XML, `${name}.xml`);
  expect(existsSync(path), path).toBe(true);
  return readFileSync(path, 'utf8');
}

test.describe('Android project', () => {
  test('keeps nothing for backups or device transfers', () => {
    expect(applicationAttribute('allowBackup')).toBe('false');
    const rules = xmlResource(applicationAttribute('dataExtractionRules'));
    for (const section of ['cloud-backup', 'device-transfer']) {
      const body = new RegExp(`<${section}>(.*?)</${section}>`, 's').exec(rules)?.[1] ?? '';
      expect(body, section).toContain('<exclude domain="root" />');
      expect(body, section).not.toContain('<include');
    }
  });

  test('turns with the device and shares the screen: no fixed orientation, split-screen allowed', () => {
    // Phones are held in portrait by the app itself while it needs it; tablets turn freely.
    const activity = /<activity\b[^>]*>/s.exec(manifest())?.[0] ?? '';
    expect(activity).toContain('android:name=".MainActivity"');
    expect(activity).not.toContain('android:screenOrientation');
    expect(activity).toContain('android:resizeableActivity="true"');
  });

  test('opens no cleartext connection and trusts only the system authorities', () => {
    expect(applicationAttribute('usesCleartextTraffic')).toBe('false');
    const config = xmlResource(applicationAttribute('networkSecurityConfig'));
    expect(config).toMatch(/<base-config cleartextTrafficPermitted="false">/);
    expect(config).not.toMatch(/cleartextTrafficPermitted="true"/);
    expect(config).not.toMatch(/<certificates src="user"/);
  });

  test('as committed (no LINK_BASE, no BACKGROUND_PLAYBACK): no App Links, and no foreground service of the media-session plugin', () => {
    const doc = new DOMParser().parseFromString(manifest(), 'text/xml');
    const filters = Array.from(doc.getElementsByTagName('intent-filter'));
    expect(filters.filter((filter) => filter.getAttribute('android:autoVerify') === 'true')).toHaveLength(0);
    const removed = Array.from(doc.getElementsByTagName('service')).filter(
      (service) => service.getAttribute('tools:node') === 'remove',
    );
    expect(removed.map((service) => service.getAttribute('android:name'))).toEqual([
      'com.capgo.mediasession.MediaSessionService',
    ]);
    expect(manifest()).not.toContain('FOREGROUND_SERVICE_MEDIA_PLAYBACK');
  });

  test('shares no files: no file provider, no path that opens external storage', () => {
    expect(manifest()).not.toContain('FileProvider');
    for (const file of readdirSync(XML)) {
      expect(readFileSync(join(XML, file), 'utf8'), file).not.toContain('external-path');
    }
  });

  test('Firebase Analytics starts with collection and every consent type off, until the viewer decides', () => {
    const metaData = new Map(
      [...manifest().matchAll(/<meta-data\s+android:name="([^"]+)"\s+android:value="([^"]*)"/g)].map((m) => [
        m[1],
        m[2],
      ]),
    );
    for (const name of [
      'firebase_analytics_collection_enabled',
      'google_analytics_default_allow_analytics_storage',
      'google_analytics_default_allow_ad_storage',
      'google_analytics_default_allow_ad_user_data',
      'google_analytics_default_allow_ad_personalization_signals',
    ]) {
      expect(metaData.get(name), name).toBe('false');
    }
  });
});

/** The iOS project's settings, read from its property lists as Xcode reads them. */
const IOS_APP = join(import.meta.dirname, '..', 'ios', 'App', 'App');

type PlistValue = string | boolean | number | PlistValue[] | { [key: string]: PlistValue };

/** A property list's XML as plain values (the few element kinds these files use; xmldom's lists are not iterable). */
function plistValue(element: Element): PlistValue {
  const children = Array.from(element.childNodes as ArrayLike<Node>).filter(
    (node): node is Element => node.nodeType === 1,
  );
  switch (element.tagName) {
    case 'dict': {
      const dict: Record<string, PlistValue> = {};
      for (let index = 0; index < children.length; index += 2) {
        dict[children[index]?.textContent ?? ''] = plistValue(
          defined(children[index + 1], 'a value in the dictionary'),
        );
      }
      return dict;
    }
    case 'array':
      return children.map(plistValue);
    case 'true':
      return true;
    case 'false':
      return false;
    case 'integer':
      return Number(element.textContent);
    default:
      return element.textContent ?? '';
  }
}

function readPlist(file: string): Record<string, PlistValue> {
  const document = new DOMParser().parseFromString(readFileSync(join(IOS_APP, file), 'utf8'), 'text/xml');
  const root = Array.from(document.documentElement.childNodes as ArrayLike<Node>).find(
    (node): node is Element => node.nodeType === 1,
  );
  expect(root?.tagName, file).toBe('dict');
  return plistValue(defined(root, `a dictionary in ${file}`)) as Record<string, PlistValue>;
}

/** Swift calls that need a declared reason, by the privacy manifest's category. */
const REQUIRED_REASON_APIS: [RegExp, string][] = [
  [/\bUserDefaults\b/, 'UserDefaults'],
  [/\b(systemUptime|mach_absolute_time)\b/, 'SystemBootTime'],
  [/\b(creationDate|modificationDate|contentModificationDateKey|creationDateKey)\b/, 'FileTimestamp'],
  [/\b(volumeAvailableCapacity\w*|systemFreeSize)\b/, 'DiskSpace'],
  [/\bactiveInputModes\b/, 'ActiveKeyboards'],
];

/** The required-reason APIs the app's Capacitor plugins call on iOS without a manifest of their own. */
function pluginRequiredReasonApis(): [string, string][] {
  const root = join(import.meta.dirname, '..');
  const { dependencies } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  const found: [string, string][] = [];
  for (const name of Object.keys(dependencies)) {
    const ios = join(root, 'node_modules', name, 'ios');
    if (!existsSync(ios)) continue;
    const files = readdirSync(ios, { recursive: true, encoding: 'utf8' });
    if (files.some((file) => file.endsWith('PrivacyInfo.xcprivacy'))) continue;
    const swift = files
      .filter((file) => file.endsWith('.swift'))
      .map((file) => readFileSync(join(ios, file), 'utf8'))
      .join('\n');
    for (const [pattern, category] of REQUIRED_REASON_APIS) if (pattern.test(swift)) found.push([name, category]);
  }
  return found;
}

test.describe('iOS project', () => {
  test('turns with the device: phones in portrait and both landscapes, tablets every way', () => {
    const info = readPlist('Info.plist');
    expect(new Set(info['UISupportedInterfaceOrientations'] as string[])).toEqual(
      new Set([
        'UIInterfaceOrientationPortrait',
        'UIInterfaceOrientationLandscapeLeft',
        'UIInterfaceOrientationLandscapeRight',
      ]),
    );
    expect(new Set(info['UISupportedInterfaceOrientations~ipad'] as string[])).toEqual(
      new Set([
        'UIInterfaceOrientationPortrait',
        'UIInterfaceOrientationPortraitUpsideDown',
        'UIInterfaceOrientationLandscapeLeft',
        'UIInterfaceOrientationLandscapeRight',
      ]),
    );
  });

  test('as committed (no LINK_BASE, no BACKGROUND_PLAYBACK): entitlements named by the target, with no associated domain, and no background mode', () => {
    expect(readPlist('App.entitlements')).toEqual({});
    const project = readFileSync(join(IOS_APP, '..', 'App.xcodeproj', 'project.pbxproj'), 'utf8');
    expect(project.match(/CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/g)).toHaveLength(2);
    expect(readPlist('Info.plist')['UIBackgroundModes']).toBeUndefined();
  });

  test('asks for no permission, keeps https only and collects crashes only once allowed', () => {
    const info = readPlist('Info.plist');
    expect(Object.keys(info).filter((key) => key.endsWith('UsageDescription'))).toEqual([]);
    expect(info['NSAppTransportSecurity']).toBeUndefined();
    expect(info['FirebaseCrashlyticsCollectionEnabled']).toBe(false);
    expect(info['CFBundleShortVersionString']).toBe('$(MARKETING_VERSION)');
    expect(info['CFBundleVersion']).toBe('$(CURRENT_PROJECT_VERSION)');
  });

  test('Firebase Analytics starts with collection and every consent type off, until the viewer decides', () => {
    const info = readPlist('Info.plist');
    for (const key of [
      'FIREBASE_ANALYTICS_COLLECTION_ENABLED',
      'GOOGLE_ANALYTICS_DEFAULT_ALLOW_ANALYTICS_STORAGE',
      'GOOGLE_ANALYTICS_DEFAULT_ALLOW_AD_STORAGE',
      'GOOGLE_ANALYTICS_DEFAULT_ALLOW_AD_USER_DATA',
      'GOOGLE_ANALYTICS_DEFAULT_ALLOW_AD_PERSONALIZATION_SIGNALS',
    ]) {
      expect(info[key], key).toBe(false);
    }
  });

  test('its privacy manifest declares what is collected, tracks nobody, and ships in the app', () => {
    const privacy = readPlist('PrivacyInfo.xcprivacy');
    expect(privacy['NSPrivacyTracking']).toBe(false);
    expect(privacy['NSPrivacyTrackingDomains']).toEqual([]);
    const collected = privacy['NSPrivacyCollectedDataTypes'] as Record<string, PlistValue>[];
    const types = collected.map((entry) => entry['NSPrivacyCollectedDataType']);
    for (const type of ['ProductInteraction', 'CrashData', 'DeviceID', 'OtherDiagnosticData']) {
      expect(types).toContain(`NSPrivacyCollectedDataType${type}`);
    }
    for (const entry of collected) {
      expect(entry['NSPrivacyCollectedDataTypeTracking'], String(entry['NSPrivacyCollectedDataType'])).toBe(false);
      expect((entry['NSPrivacyCollectedDataTypePurposes'] as string[]).length).toBeGreaterThan(0);
    }
    const declared = (privacy['NSPrivacyAccessedAPITypes'] as Record<string, PlistValue>[]).map(
      (entry) => entry['NSPrivacyAccessedAPIType'],
    );
    for (const [plugin, category] of pluginRequiredReasonApis()) {
      expect(declared, `${plugin} calls an API of ${category} and declares none itself`).toContain(
        `NSPrivacyAccessedAPICategory${category}`,
      );
    }
    const project = readFileSync(join(IOS_APP, '..', 'App.xcodeproj', 'project.pbxproj'), 'utf8');
    const resources = /isa = PBXResourcesBuildPhase;[^}]*files = \(([^)]*)\)/s.exec(project)?.[1] ?? '';
    expect(resources).toContain('PrivacyInfo.xcprivacy in Resources');
  });
});

test('Android collects crashes only once allowed', () => {
  expect(manifest()).toMatch(
    /<meta-data android:name="firebase_crashlytics_collection_enabled" android:value="false" \/>/,
  );
});
