import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { afterAll, describe, expect, it } from 'vitest';

import { checkNativePictures } from '../../check-deployment/src/native-picture-checks';
import { ReportBook } from '../../check-deployment/src/report';
import { androidVersion, iosVersions, versionCode, withAndroidVersion, withIosVersion } from '../src/native-version';
import { projectFiles } from '../src/project-files';
import { templatePictures } from '../src/template-pictures';

const ROOT = fileURLToPath(new URL('../../..', import.meta.url));
const files = projectFiles(ROOT);
const { version } = JSON.parse(readFileSync(files.packageJson, 'utf8')) as { version: string };

describe('versionCode', () => {
  it.each<[string, number]>([
    ['0.1.0', 1_000],
    ['1.0.0', 1_000_000],
    ['1.2.3', 1_002_003],
    ['2.10.0', 2_010_000],
    ['10.999.999', 10_999_999],
    ['2099.999.999', 2_099_999_999],
  ])('%s gives %i, growing with every release', (text, code) => {
    expect(versionCode(text)).toBe(code);
  });

  it.each([['1.0'], ['1.2.0-rc.1'], ['v1.2.3'], ['1.1000.0'], ['1.0.1000'], ['2100.0.0'], ['0.0.0']])(
    'refuses %s',
    (text) => {
      expect(() => versionCode(text)).toThrow(text);
    },
  );

  it('orders releases as their versions do', () => {
    const releases = ['0.9.9', '0.10.0', '1.0.0', '1.0.10', '1.1.0', '2.0.0'];
    const codes = releases.map(versionCode);
    expect([...codes].sort((a, b) => a - b)).toEqual(codes);
  });
});

describe('the native projects carry package.json version', () => {
  it('Android: versionName is the version, versionCode derived from it', () => {
    expect(androidVersion(readFileSync(files.androidGradle, 'utf8'))).toEqual({
      versionName: version,
      versionCode: versionCode(version),
    });
  });

  it('iOS: every configuration has the version as marketing version and its code as build version', () => {
    const { marketing, build } = iosVersions(readFileSync(files.iosProject, 'utf8'));
    expect(marketing.length).toBeGreaterThan(0);
    expect(new Set(marketing)).toEqual(new Set([version]));
    expect(build.length).toBe(marketing.length);
    expect(new Set(build)).toEqual(new Set([String(versionCode(version))]));
  });

  it('writing a new version moves both projects and nothing else', () => {
    const gradle = readFileSync(files.androidGradle, 'utf8');
    const pbxproj = readFileSync(files.iosProject, 'utf8');
    const nextGradle = withAndroidVersion(gradle, '3.4.5');
    expect(androidVersion(nextGradle)).toEqual({ versionName: '3.4.5', versionCode: 3_004_005 });
    expect(nextGradle.replace(/versionCode \d+/, '').replace(/versionName "[^"]*"/, '')).toBe(
      gradle.replace(/versionCode \d+/, '').replace(/versionName "[^"]*"/, ''),
    );
    const { marketing, build } = iosVersions(withIosVersion(pbxproj, '3.4.5'));
    expect(new Set(marketing)).toEqual(new Set(['3.4.5']));
    expect(new Set(build)).toEqual(new Set(['3004005']));
  });
});

describe('brand pictures', () => {
  const scratch = mkdtempSync(join(tmpdir(), 'template-pictures-'));
  afterAll(() => rmSync(scratch, { recursive: true, force: true }));
  const nativeFolders = [files.nativePictures.android, files.nativePictures.ios];

  it('no icon or splash picture of the Android and iOS projects is the template one', async () => {
    expect(await templatePictures(ROOT, nativeFolders)).toEqual([]);
  });

  it('recognises the pictures a new project brings, and the deployment check warns about them', async () => {
    // A new project, laid out as this repository's: android/ and ios/ from the framework's templates.
    const assets = join(ROOT, 'node_modules/@capacitor/cli/assets');
    for (const [template, folder] of [
      ['android-template.tar.gz', 'android'],
      ['ios-spm-template.tar.gz', 'ios'],
    ] as const) {
      mkdirSync(join(scratch, folder));
      execFileSync('tar', ['xzf', join(assets, template), '-C', join(scratch, folder)]);
    }
    const template = projectFiles(scratch).nativePictures;
    const found = await templatePictures(scratch, [template.android, template.ios]);
    expect(found).toContain('android/app/src/main/res/mipmap-xxxhdpi/ic_launcher.png');
    expect(found).toContain('ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png');
    expect(found.filter((path) => path.includes('splash')).length).toBeGreaterThan(10);

    const lines = async (root: string) => {
      const book = new ReportBook();
      await checkNativePictures(book, root);
      return book.report().checks;
    };
    expect(await lines(scratch)).toEqual([
      expect.objectContaining({ check: 'native icons', status: 'warn', reason: expect.stringMatching(/template/) }),
    ]);
    expect(await lines(ROOT)).toEqual([expect.objectContaining({ check: 'native icons', status: 'ok' })]);
  });
});
