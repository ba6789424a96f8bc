import { defineConfig } from '@playwright/test';

import { chromiumPath } from './e2e/support/chromium-path.ts';

/**
 * End-to-end runs against the demo content service with the production build.
 * Several suites may run at once on one machine: each picks its own ports and build folder, e.g.
 *   E2E_PORT=8310 E2E_HUB_PORT=8753 E2E_WWW=www-h3 npx playwright test e2e/player.spec.ts
 */
const port = Number(process.env['E2E_PORT'] ?? 8300);
const hubPort = Number(process.env['E2E_HUB_PORT'] ?? 8743);
const www = process.env['E2E_WWW'] ?? 'www';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  // The suites share one demo service and reset it per test, so tests run one at a time.
  workers: 1,
  fullyParallel: false,
  forbidOnly: !!process.env['CI'],
  retries: 0,
  timeout: 45_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  outputDir: `test-results/${www}`,
  use: {
    baseURL: `http://localhost:${port}`,
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--autoplay-policy=no-user-gesture-required',
        '--disable-gpu',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 1,
    // The event hub and the publisher pages use a certificate made at the service's start.
    ignoreHTTPSErrors: true,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  webServer: {
    // The Node that runs Playwright (24 under npx) also runs the TypeScript service directly.
    command: `"${process.execPath}" demo/main.ts --test --port ${port} --hub-port ${hubPort} --www ${www}`,
    url: `http://localhost:${port}/config.json`,
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'pipe',
    stderr: 'pipe',
  },
});
