import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import { expect, test } from '@playwright/test';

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

  test('opens no cleartext connection and trusts only the system authorities', () => {
    expect(applicationAttribute('usesCleartextTraffic')).toBe('false');
    const config = xmlResource(applicationAttribute('networkSecurityConfig'));
    expect(config).toMatch(/<base-config cleartextTrafficPermitted="false">/);
    expect(config).not.toMatch(/cleartextTrafficPermitted="true"/);
    expect(config).not.toMatch(/<certificates src="user"/);
  });

  test('shares no files: no file provider, no path that opens external storage', () => {
    expect(manifest()).not.toContain('FileProvider');
    for (const file of readdirSync(XML)) {
      expect(readFileSync(join(XML, file), 'utf8'), file).not.toContain('external-path');
    }
  });
});
