import { cp, mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { DOMParser } from '@xmldom/xmldom';
import { afterAll, describe, expect, it } from 'vitest';

import { main } from '../src/cli';
import { androidManifestFor, iosEntitlementsFor, iosInfoPlistFor, nativeLinkFiles } from '../src/native-links';
import { projectFiles } from '../src/project-files';
import {
  type AppIdentity,
  appleAppSiteAssociation,
  appleAssociationProblem,
  assetLinks,
  assetLinksProblem,
} from '../src/well-known';

const ROOT = fileURLToPath(new URL('../../..', import.meta.url));
const FINGERPRINT = Array.from({ length: 32 }, (_, index) => index.toString(16).padStart(2, '0').toUpperCase()).join(
  ':',
);
const IDENTITY: AppIdentity = {
  androidPackage: 'com.virela.video',
  iosBundleId: 'com.virela.video',
  sha256CertFingerprints: [FINGERPRINT],
  appleTeamId: 'ABCDE12345',
};

const manifestNow = () => readFile(nativeLinkFiles(ROOT).androidManifest, 'utf8');
const plistNow = () => readFile(nativeLinkFiles(ROOT).iosInfoPlist, 'utf8');

/** The manifest as the build reads it: the main activity's intent filters, permissions and removed services. */
function readManifest(text: string) {
  const doc = new DOMParser().parseFromString(text, 'text/xml');
  const all = (name: string) => Array.from(doc.getElementsByTagName(name));
  const attr = (element: Element, name: string) => element.getAttribute(`android:${name}`);
  return {
    linkFilters: all('intent-filter')
      .filter((filter) => filter.getAttribute('android:autoVerify') === 'true')
      .map((filter) => ({
        actions: Array.from(filter.getElementsByTagName('action')).map((each) => attr(each, 'name')),
        data: Array.from(filter.getElementsByTagName('data')).map((each) =>
          ['scheme', 'host', 'port', 'pathPrefix']
            .map((name) => (attr(each, name) ? `${name}=${attr(each, name)}` : ''))
            .join(''),
        ),
      })),
    permissions: all('uses-permission').map((each) => attr(each, 'name')),
    removedServices: all('service')
      .filter((each) => each.getAttribute('tools:node') === 'remove')
      .map((each) => attr(each, 'name')),
  };
}

describe('the native projects for a deployment', () => {
  it.each([
    [{ linkHost: undefined, backgroundPlayback: false }, [], [], ['com.capgo.mediasession.MediaSessionService']],
    [
      { linkHost: 'video.publisher.test', backgroundPlayback: true },
      [
        {
          actions: ['android.intent.action.VIEW'],
          data: ['scheme=https', 'host=video.publisher.test', 'pathPrefix=/video/', 'pathPrefix=/category/'],
        },
      ],
      ['android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK'],
      [],
    ],
  ])('Android with %o: its link filter, permission and service', async (settings, filters, extra, removed) => {
    const once = androidManifestFor(await manifestNow(), settings);
    expect(androidManifestFor(once, settings), 'written twice, the same').toBe(once);
    const manifest = readManifest(once);
    expect(manifest.linkFilters).toEqual(filters);
    expect(manifest.permissions).toEqual(['android.permission.INTERNET', ...extra]);
    expect(manifest.removedServices).toEqual(removed);
  });

  it('iOS: the associated domain only with a link host, the audio background mode only with background playback', async () => {
    expect(iosEntitlementsFor({ linkHost: 'video.publisher.test', backgroundPlayback: false })).toContain(
      '<key>com.apple.developer.associated-domains</key>\n\t<array>\n\t\t<string>applinks:video.publisher.test</string>',
    );
    expect(iosEntitlementsFor({ linkHost: undefined, backgroundPlayback: false })).not.toContain('associated-domains');
    const plist = await plistNow();
    const on = iosInfoPlistFor(plist, { linkHost: undefined, backgroundPlayback: true });
    expect(on).toContain('<key>UIBackgroundModes</key>\n\t<array>\n\t\t<string>audio</string>\n\t</array>\n</dict>');
    expect(iosInfoPlistFor(on, { linkHost: undefined, backgroundPlayback: true })).toBe(on);
    expect(iosInfoPlistFor(on, { linkHost: undefined, backgroundPlayback: false })).toBe(plist);
    expect(plist, 'the committed project plays nothing in the background').not.toContain('UIBackgroundModes');
  });

  it('the committed projects are those of a deployment without links or background playback', async () => {
    const off = { linkHost: undefined, backgroundPlayback: false };
    expect(androidManifestFor(await manifestNow(), off)).toBe(await manifestNow());
    expect(await readFile(nativeLinkFiles(ROOT).iosEntitlements, 'utf8')).toBe(iosEntitlementsFor(off));
    expect(await readFile(projectFiles(ROOT).iosProject, 'utf8')).toContain(
      'CODE_SIGN_ENTITLEMENTS = App/App.entitlements;',
    );
  });
});

describe('the files the publisher hosts', () => {
  it('name this app as written', () => {
    expect(assetLinksProblem(assetLinks(IDENTITY), IDENTITY)).toBeUndefined();
    expect(appleAssociationProblem(appleAppSiteAssociation(IDENTITY), IDENTITY)).toBeUndefined();
  });

  const other = (changes: Partial<AppIdentity>): AppIdentity => ({ ...IDENTITY, ...changes });
  it.each([
    ['another package', assetLinks(other({ androidPackage: 'com.other.app' })), /^package_name:/],
    ['another certificate', assetLinks(other({ sha256CertFingerprints: ['AB:'.repeat(31) + 'AB'] })), /^sha256_cert/],
    ['no list', { relation: [] }, /not a JSON list/],
    [
      'another relation',
      [
        {
          relation: ['delegate_permission/common.get_login_creds'],
          target: {
            namespace: 'android_app',
            package_name: 'com.virela.video',
            sha256_cert_fingerprints: [FINGERPRINT],
          },
        },
      ],
      /^relation:/,
    ],
  ])('assetlinks.json with %s fails naming the field', (_case, served, problem) => {
    expect(assetLinksProblem(served, IDENTITY)).toMatch(problem);
  });

  it.each([
    ['another team', appleAppSiteAssociation(other({ appleTeamId: 'ZZZZZ99999' })), /^appIDs:/],
    ['another bundle', appleAppSiteAssociation(other({ iosBundleId: 'com.other.app' })), /^appIDs:/],
    [
      'one path missing',
      { applinks: { details: [{ appIDs: ['ABCDE12345.com.virela.video'], components: [{ '/': '/video/*' }] }] } },
      /^components: \/category\/\* not covered/,
    ],
    ['no applinks', { webcredentials: {} }, /^applinks.details/],
  ])('apple-app-site-association with %s fails naming the field', (_case, served, problem) => {
    expect(appleAssociationProblem(served, IDENTITY)).toMatch(problem);
  });
});

describe('a scratch deployment build with LINK_BASE', () => {
  const folders: string[] = [];
  afterAll(() => Promise.all(folders.map((folder) => rm(folder, { recursive: true, force: true }))));

  /** A copy of the repository's project files, where the web build and `cap sync` are stood in for. */
  async function scratchRoot(): Promise<string> {
    const root = await mkdtemp(join(tmpdir(), 'app-links-'));
    folders.push(root);
    const files = [
      'package.json',
      'capacitor.config.ts',
      'android/app/build.gradle',
      'android/app/src/main/AndroidManifest.xml',
      'ios/App/App.xcodeproj/project.pbxproj',
      'ios/App/App/Info.plist',
      'ios/App/App/App.entitlements',
    ];
    for (const file of files) {
      await mkdir(dirname(join(root, file)), { recursive: true });
      await cp(join(ROOT, file), join(root, file));
    }
    return root;
  }

  it('writes the intent filter, the entitlement and the two well-known files', async () => {
    const root = await scratchRoot();
    const settings = join(root, 'config.json');
    await writeFile(
      settings,
      JSON.stringify({
        BASEURL: 'http://localhost:9999',
        ID_APP: 'TESTAPP1',
        APP_SECRET: 'A'.repeat(25),
        GUID_MENU: '9b2f3c4d-1e2f-4a5b-8c6d-7e8f9a0b1c2d',
        PUBLISHER_SITE: 'https://publisher.localhost:9998',
        StatsEventHub: { namespace: 'demo-hub', keyValue: 'a'.repeat(43) + '=' },
        EVENT_HUB_DOMAIN: '.servicebus.localhost:9997',
        LINK_BASE: 'https://video.publisher.test',
        BACKGROUND_PLAYBACK: true,
      }),
    );
    const identityFile = join(root, 'app-links.json');
    await writeFile(identityFile, JSON.stringify({ appleTeamId: 'ABCDE12345' }));
    const steps: string[] = [];
    const code = await main(
      [settings, '--app-links', identityFile, '--sha256', FINGERPRINT, '--well-known-out', join(root, 'out')],
      root,
      async (command, args) => {
        steps.push(`${command} ${args.join(' ')}`);
        if (command === 'npm') await mkdir(join(root, 'www'), { recursive: true });
        else
          for (const folder of Object.values(projectFiles(root).nativeWeb)) {
            await mkdir(folder, { recursive: true });
            await cp(join(root, 'www', 'config.json'), join(folder, 'config.json'));
          }
      },
    );

    expect(code).toBe(0);
    expect(steps).toEqual(['npm run build', 'npx cap sync']);
    const manifest = readManifest(await readFile(nativeLinkFiles(root).androidManifest, 'utf8'));
    expect(manifest.linkFilters[0]?.data).toContain('host=video.publisher.test');
    expect(manifest.permissions).toContain('android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK');
    expect(await readFile(nativeLinkFiles(root).iosEntitlements, 'utf8')).toContain('applinks:video.publisher.test');
    expect(await readFile(nativeLinkFiles(root).iosInfoPlist, 'utf8')).toContain('<string>audio</string>');
    const links = JSON.parse(await readFile(join(root, 'out/.well-known/assetlinks.json'), 'utf8')) as unknown;
    const association = JSON.parse(
      await readFile(join(root, 'out/.well-known/apple-app-site-association'), 'utf8'),
    ) as unknown;
    expect(assetLinksProblem(links, IDENTITY)).toBeUndefined();
    expect(appleAssociationProblem(association, IDENTITY)).toBeUndefined();
  });
});
