import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

/** What the native projects are told of a deployment: the link host, and whether content plays on in the background. */
export interface NativeLinkSettings {
  /** The host of `LINK_BASE` (with its port, if any); none: the app opens no links. */
  readonly linkHost: string | undefined;
  readonly backgroundPlayback: boolean;
}

/** The paths of the app's links, as the route table reads them. */
export const LINK_PATH_PREFIXES = ['/video/', '/category/'] as const;

const ANDROID_START = '<!-- build:deployment links start -->';
const ANDROID_END = '<!-- build:deployment links end -->';
const PERMISSION_START = '<!-- build:deployment playback permission start -->';
const PERMISSION_END = '<!-- build:deployment playback permission end -->';
const SERVICE_START = '<!-- build:deployment playback service start -->';
const SERVICE_END = '<!-- build:deployment playback service end -->';
const MEDIA_SERVICE = 'com.capgo.mediasession.MediaSessionService';

/** The text between two markers replaced by `body` (the markers kept), or an error naming the marker. */
function replaceBetween(text: string, start: string, end: string, body: string, file: string): string {
  const from = text.indexOf(start);
  const to = text.indexOf(end);
  if (from < 0 || to < from) throw new Error(`${file} has lost its "${start}" and "${end}" lines`);
  const indent = /[ \t]*$/.exec(text.slice(0, from))?.[0] ?? '';
  const inner = body === '' ? '' : body.replace(/^/gm, indent) + '\n';
  return text.slice(0, from + start.length) + '\n' + inner + indent + text.slice(to);
}

/**
 * The Android manifest for these settings: an `intent-filter` with `autoVerify` for https on the
 * link host and the app's two paths inside the main activity (App Links), or none; the media
 * playback foreground service's permission when content plays on in the background, or else the
 * media-session plugin's service taken out of the merged manifest, so nothing runs in the
 * foreground service (and nothing needs declaring in the Play Console).
 */
export function androidManifestFor(manifest: string, settings: NativeLinkSettings): string {
  const [host, port] = (settings.linkHost ?? '').split(':');
  const filter = settings.linkHost
    ? [
        '<intent-filter android:autoVerify="true">',
        '    <action android:name="android.intent.action.VIEW" />',
        '    <category android:name="android.intent.category.DEFAULT" />',
        '    <category android:name="android.intent.category.BROWSABLE" />',
        '    <data android:scheme="https" />',
        `    <data android:host="${host}" />`,
        ...(port ? [`    <data android:port="${port}" />`] : []),
        ...LINK_PATH_PREFIXES.map((prefix) => `    <data android:pathPrefix="${prefix}" />`),
        '</intent-filter>',
      ].join('\n')
    : '';
  const permission = settings.backgroundPlayback
    ? '<uses-permission android:name="android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK" />'
    : '';
  const removedService = settings.backgroundPlayback
    ? ''
    : `<service xmlns:tools="http://schemas.android.com/tools" android:name="${MEDIA_SERVICE}" tools:node="remove" />`;
  let next = replaceBetween(manifest, ANDROID_START, ANDROID_END, filter, 'AndroidManifest.xml');
  next = replaceBetween(next, PERMISSION_START, PERMISSION_END, permission, 'AndroidManifest.xml');
  return replaceBetween(next, SERVICE_START, SERVICE_END, removedService, 'AndroidManifest.xml');
}

/** The iOS entitlements: the associated domain of the link host (Universal Links), or none. */
export function iosEntitlementsFor(settings: NativeLinkSettings): string {
  const domains = settings.linkHost
    ? [
        '\t<key>com.apple.developer.associated-domains</key>',
        '\t<array>',
        `\t\t<string>applinks:${settings.linkHost}</string>`,
        '\t</array>',
      ]
    : [];
  return [
    '<?xml version="1.0" encoding="UTF-8"?>',
    '<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">',
    '<plist version="1.0">',
    '<dict>',
    ...domains,
    '</dict>',
    '</plist>',
    '',
  ].join('\n');
}

const BACKGROUND_MODES = /\n\t<key>UIBackgroundModes<\/key>\n\t<array>[\s\S]*?<\/array>/;

/** The iOS Info.plist with the `audio` background mode when content plays on in the background, and without it otherwise. */
export function iosInfoPlistFor(plist: string, settings: NativeLinkSettings): string {
  const without = plist.replace(BACKGROUND_MODES, '');
  if (!settings.backgroundPlayback) return without;
  const end = without.lastIndexOf('</dict>');
  if (end < 0) throw new Error('Info.plist has no top-level dict');
  const modes = '\t<key>UIBackgroundModes</key>\n\t<array>\n\t\t<string>audio</string>\n\t</array>\n';
  return without.slice(0, end) + modes + without.slice(end);
}

/** Where these files live in the repository's native projects. */
export function nativeLinkFiles(root: string) {
  return {
    androidManifest: join(root, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'),
    iosEntitlements: join(root, 'ios', 'App', 'App', 'App.entitlements'),
    iosInfoPlist: join(root, 'ios', 'App', 'App', 'Info.plist'),
  } as const;
}

/** Writes the link host and the background playback switch into the native projects under `root`. */
export async function writeNativeLinks(root: string, settings: NativeLinkSettings): Promise<void> {
  const files = nativeLinkFiles(root);
  const manifest = await readFile(files.androidManifest, 'utf8');
  await writeFile(files.androidManifest, androidManifestFor(manifest, settings));
  await writeFile(files.iosEntitlements, iosEntitlementsFor(settings));
  const plist = await readFile(files.iosInfoPlist, 'utf8');
  await writeFile(files.iosInfoPlist, iosInfoPlistFor(plist, settings));
}
