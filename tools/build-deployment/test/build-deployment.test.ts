import { execFile } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { afterAll, describe, expect, it } from 'vitest';

import { projectFiles } from '../src/project-files';

const ROOT = fileURLToPath(new URL('../../..', import.meta.url));
const COMMAND = join(ROOT, 'tools/build-deployment/main.ts');
const SECRET = 'Zq7Rt5Wm3Kp9Xv2Bn8Lc4Hd6J';

/** Settings the app accepts: loopback addresses as the demo service uses, made-up secrets. */
const SETTINGS = {
  BASEURL: 'http://localhost:9999',
  ID_APP: 'TESTAPP1',
  APP_SECRET: SECRET,
  GUID_MENU: '9b2f3c4d-1e2f-4a5b-8c6d-7e8f9a0b1c2d',
  PUBLISHER_SITE: 'https://publisher.localhost:9998',
  StatsEventHub: { namespace: 'demo-hub', keyValue: 'a'.repeat(43) + '=' },
  EVENT_HUB_DOMAIN: '.servicebus.localhost:9997',
  // A marker of this run, so the synced file cannot be one from an earlier build.
  MediaServiceGUID: `run-${Date.now()}`,
};

function run(args: string[]): Promise<{ code: number; stdout: string; stderr: string }> {
  return new Promise((resolve) => {
    execFile(process.execPath, [COMMAND, ...args], { cwd: ROOT, timeout: 240_000 }, (error, stdout, stderr) =>
      resolve({ code: error ? Number(error.code ?? 1) : 0, stdout, stderr }),
    );
  });
}

describe('npm run build:deployment', () => {
  const folder = mkdtempSync(join(tmpdir(), 'build-deployment-'));
  afterAll(() => rmSync(folder, { recursive: true, force: true }));
  const native = projectFiles(ROOT).nativeWeb;

  it('refuses settings the app would refuse, naming the keys and never a value, and builds nothing', async () => {
    const path = join(folder, 'broken.json');
    const withoutAppId: Partial<typeof SETTINGS> = { ...SETTINGS };
    delete withoutAppId.ID_APP;
    writeFileSync(path, JSON.stringify({ ...withoutAppId, BASEURL: 'http://content.example.com' }));
    const synced = join(native.android, 'config.json');
    const before = existsSync(synced) ? readFileSync(synced, 'utf8') : undefined;
    const result = await run([path]);
    expect(result.code).toBe(1);
    expect(result.stderr).toContain('"ID_APP"');
    expect(result.stderr).toContain('"BASEURL"');
    expect(result.stderr).toContain('was refused');
    expect(result.stdout + result.stderr).not.toContain(SECRET);
    expect(result.stdout + result.stderr).not.toContain('content.example.com');
    expect(existsSync(synced) ? readFileSync(synced, 'utf8') : undefined).toBe(before);
  });

  it.each([
    [['--platform', 'windows'], /--platform takes android or ios/],
    [[], /Usage/],
  ])('says how to call it when given %j', async (args, message) => {
    const result = await run(args);
    expect(result.code).toBe(2);
    expect(result.stderr).toMatch(message);
  });

  it('builds, syncs, and leaves exactly the given config.json in both native projects', async () => {
    const path = join(folder, 'config.json');
    // Formatting of its own, so a rewritten or re-serialised copy would not match.
    const bytes = JSON.stringify(SETTINGS, null, 3) + '\n';
    writeFileSync(path, bytes);
    const result = await run([path]);
    expect(result.stderr).not.toContain('build:deployment:');
    expect(result.code).toBe(0);
    expect(result.stdout).toContain('android and ios synced with');
    for (const platform of ['android', 'ios'] as const) {
      expect(readFileSync(join(native[platform], 'config.json'), 'utf8'), platform).toBe(bytes);
      const index = readFileSync(join(native[platform], 'index.html'), 'utf8');
      expect(index, platform).toContain('<app-root');
      // Built as npm run build builds: the page preloads the home screen's code.
      expect(index, platform).toMatch(/<link rel="modulepreload" href="chunk-[\w-]+\.js">/);
    }
  });
});
