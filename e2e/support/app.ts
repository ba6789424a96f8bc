import { type Page, test as base, expect } from '@playwright/test';

import { DemoService } from './demo.ts';

/** One line the page wrote to its console. */
export interface ConsoleEntry {
  type: string;
  text: string;
}

/** One `securitypolicyviolation` event of the page or one of its frames. */
export interface PolicyViolation {
  /** The directive that refused, e.g. "script-src-elem". */
  directive: string;
  /** What was refused: an address, or "inline" / "eval". */
  blocked: string;
  /** The address of the document that asked for it. */
  documentUrl: string;
}

/** A violation as one line, the form `allowedPolicyViolations` patterns are matched against. */
export function violationText(violation: PolicyViolation): string {
  return `${violation.directive} ${violation.blocked} (in ${violation.documentUrl})`;
}

/** The app in the test's page: opening it, its shell, and what it wrote to the console. */
export class AppPage {
  readonly page: Page;
  private readonly entries: readonly ConsoleEntry[];
  private readonly violations: readonly PolicyViolation[];

  constructor(page: Page, entries: readonly ConsoleEntry[], violations: readonly PolicyViolation[] = []) {
    this.page = page;
    this.entries = entries;
    this.violations = violations;
  }

  /**
   * Content-security-policy violations reported so far, in every document of the page. Events
   * travel from the page asynchronously: a round trip to the page first lets every one arrive.
   */
  async policyViolations(): Promise<PolicyViolation[]> {
    await this.page.evaluate(() => 0).catch(() => undefined);
    return [...this.violations];
  }

  /** Opens an address of the app and waits until the root view stands. */
  async open(path = '/'): Promise<void> {
    await this.page.goto(path);
    await this.waitForShell();
  }

  /** The split pane with the side menu beside the screen area. */
  async waitForShell(): Promise<void> {
    await expect(this.page.locator('ion-split-pane.hydrated')).toBeAttached();
    await expect(this.page.locator('ion-menu.hydrated')).toBeAttached();
    await expect(this.page.locator('ion-router-outlet')).toBeVisible();
  }

  /** Normal lines of the console, where the browser build writes its diagnostic log. */
  logLines(): string[] {
    return this.entries.filter((entry) => entry.type === 'log').map((entry) => entry.text);
  }

  /** Error lines of the console (diagnostic errors, failed loads, uncaught errors). */
  errorLines(): string[] {
    return this.entries.filter((entry) => entry.type === 'error').map((entry) => entry.text);
  }
}

/** What the viewer answered on the consent screen before the test: nothing (a fresh device), or one of its two buttons. */
export type ConsentSeed = 'none' | 'accept-all' | 'reject-all';

/** The key under which the app keeps the viewer's consent choice in the browser (the demo deployment's prefix). */
export const CONSENT_CHOICE_KEY = 'viewer/1/1/consent';

/** The prefix of every value the app keeps for the viewer (the demo deployment's). */
const VIEWER_STORE_PREFIX = 'viewer/1/1/';
/** The key under which a start keeps the catalogue settings for the next start's early requests. */
const KEPT_CATALOGUE_KEY = 'early-home-catalogue';

/** The keys of the app's local storage that are neither the viewer's kept values nor the kept catalogue settings. */
export function foreignStoredKeys(keys: readonly string[]): string[] {
  return keys.filter((key) => !key.startsWith(VIEWER_STORE_PREFIX) && key !== KEPT_CATALOGUE_KEY);
}

/**
 * The page starts as on a device where the viewer answered the consent screen just now: the kept
 * choice is put in the app's local storage before any of its code runs, unless one is there already
 * (so a choice changed during the test survives a reload).
 */
async function seedConsentChoice(page: Page, seed: ConsentSeed): Promise<void> {
  if (seed === 'none') return;
  const granted = seed === 'accept-all';
  await page.addInitScript(
    ({ key, granted }) => {
      try {
        if (localStorage.getItem(key) !== null) return;
        const choice = { measurement: granted, advertising: granted, version: 1, decidedAt: Date.now() };
        localStorage.setItem(key, JSON.stringify({ v: 1, data: choice }));
      } catch {
        // Frames of other origins have no storage of the app's.
      }
    },
    { key: CONSENT_CHOICE_KEY, granted },
  );
}

interface Fixtures {
  /** The demo service's test endpoints; reset before every test. */
  demo: DemoService;
  /** The app in this test's page; the test fails on uncaught errors and content-security-policy violations in it. */
  app: AppPage;
  /** Uncaught errors a test expects (matched against their text); none by default. */
  allowedUncaughtErrors: RegExp[];
  /**
   * Content-security-policy violations a test expects (matched against `violationText`); none by
   * default. Give several as one pattern with alternatives: Playwright reads a two-entry array
   * whose second entry is an object as a value with fixture options.
   */
  allowedPolicyViolations: RegExp[];
  /** The consent choice the page starts with; "accept-all" by default, so analytics and ads run as before. */
  consentSeed: ConsentSeed;
}

/** Every document of the page reports its policy violations to the test. */
async function collectPolicyViolations(page: Page, violations: PolicyViolation[]): Promise<void> {
  await page.exposeBinding('__reportPolicyViolation', (_source, violation: PolicyViolation) => {
    violations.push(violation);
  });
  await page.addInitScript(() => {
    const report = (window as unknown as { __reportPolicyViolation: (violation: unknown) => void })
      .__reportPolicyViolation;
    document.addEventListener('securitypolicyviolation', (event) =>
      report({ directive: event.effectiveDirective, blocked: event.blockedURI, documentUrl: event.documentURI }),
    );
  });
}

/** Angular's error handler reports an uncaught error as console.error("ERROR", error). */
const UNCAUGHT_BY_FRAMEWORK = /^ERROR\b/;

export const test = base.extend<Fixtures>({
  allowedUncaughtErrors: [[], { option: true }],
  allowedPolicyViolations: [[], { option: true }],
  consentSeed: ['accept-all', { option: true }],

  demo: async ({ request }, use) => {
    const demo = new DemoService(request);
    await demo.reset();
    await use(demo);
  },

  // Every test's page, with or without the `app` fixture, starts with the consent choice of `consentSeed`.
  page: async ({ page, consentSeed }, use) => {
    await seedConsentChoice(page, consentSeed);
    await use(page);
  },

  app: async ({ page, demo, allowedUncaughtErrors, allowedPolicyViolations }, use, testInfo) => {
    // `demo` first: the service is reset before the page sends anything.
    void demo;
    const violations: PolicyViolation[] = [];
    await collectPolicyViolations(page, violations);
    const entries: ConsoleEntry[] = [];
    const uncaught: string[] = [];
    page.on('console', (message) => {
      const entry = { type: message.type(), text: message.text() };
      entries.push(entry);
      if (entry.type === 'error' && UNCAUGHT_BY_FRAMEWORK.test(entry.text)) uncaught.push(entry.text);
    });
    page.on('pageerror', (error) => uncaught.push(error.stack ?? String(error)));

    const app = new AppPage(page, entries, violations);
    await use(app);

    if (entries.length > 0) {
      const text = entries.map((entry) => `[${entry.type}] ${entry.text}`).join('\n');
      await testInfo.attach('console', { body: text, contentType: 'text/plain' });
    }
    const untranslated = entries.filter((entry) => /No translation found/.test(entry.text)).map((entry) => entry.text);
    expect(untranslated, 'texts without a translation in the language in force').toEqual([]);
    const unexpected = uncaught.filter((text) => !allowedUncaughtErrors.some((pattern) => pattern.test(text)));
    expect(unexpected, 'uncaught errors in the app').toEqual([]);
    const refused = (await app.policyViolations())
      .map(violationText)
      .filter((text) => !allowedPolicyViolations.some((pattern) => pattern.test(text)));
    expect(refused, 'content-security-policy violations').toEqual([]);
  },
});

export { expect };
