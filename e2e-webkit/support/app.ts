import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';

import { type ChainablePromiseElement, remote } from 'webdriverio';

import { RECORDER_COOKIE } from '../../demo/page-recorder.ts';
import { BROWSER_BINARY, ORIGIN, PORTS } from './services.ts';

export type Browser = WebdriverIO.Browser;

const SHOTS = 'test-results/webkit';

/** A fresh WebKit window (its own storage) at a phone's size. */
export async function newSession(): Promise<Browser> {
  const browser = await remote({
    hostname: '127.0.0.1',
    port: PORTS.driver,
    path: '/',
    logLevel: 'error',
    waitforTimeout: 15_000,
    capabilities: {
      acceptInsecureCerts: true,
      // As the iOS app's web view is set up: media may start without a tap, with its sound.
      'webkitgtk:browserOptions': {
        binary: BROWSER_BINARY,
        args: ['--automation', '--autoplay-policy=allow', '--media-playback-requires-user-gesture=false'],
      },
    } as WebdriverIO.Capabilities,
  });
  await browser.setWindowSize(390, 844);
  return browser;
}

/** The demo service's test endpoints. */
export const demo = {
  async post(path: string, body?: unknown): Promise<void> {
    const response = await fetch(ORIGIN + path, {
      method: 'POST',
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    assert.ok(response.ok, `${path} answered ${response.status}`);
  },
  async get<T>(path: string): Promise<T> {
    const response = await fetch(ORIGIN + path);
    assert.ok(response.ok, `${path} answered ${response.status}`);
    return (await response.json()) as T;
  },
  /** Faults and logs emptied; the app speaks English whatever the machine's language. */
  async reset(): Promise<void> {
    await this.post('/__demo/reset');
    await this.post('/__demo/config', { LANGUAGE: 'en' });
  },
};

/** Waits for `condition` to hold, naming what was awaited when it never does. */
export async function waitFor(browser: Browser, condition: () => Promise<boolean>, what: string, timeout = 15_000) {
  await browser.waitUntil(condition, { timeout, interval: 100, timeoutMsg: `waited ${timeout} ms for ${what}` });
}

/** Opens an address of the app with the page recorder in it and a consent choice kept, and waits until the root view stands. */
export async function openApp(browser: Browser, path = '/'): Promise<void> {
  // A page of the service's own origin first, so that its cookie and storage can be set.
  await browser.url(ORIGIN + '/config.json');
  await browser.setCookies({ name: RECORDER_COOKIE, value: '1', path: '/' });
  // As on a device where the viewer has answered the consent screen: everything allowed.
  await browser.execute(() => {
    const choice = { measurement: true, advertising: true, version: 1, decidedAt: Date.now() };
    localStorage.setItem('viewer/1/1/consent', JSON.stringify({ v: 1, data: choice }));
  });
  await browser.url(ORIGIN + path);
  await waitFor(
    browser,
    async () =>
      (await browser.$('ion-split-pane.hydrated').isExisting()) && browser.$('ion-router-outlet').isExisting(),
    'the root view',
  );
}

/**
 * The shown element that `selector` finds whose accessible name (its `aria-label`, else its text) is
 * `name`, exactly (for the framework's elements, the name of the button in their shadow root). Names are read in the page: an element's text through the driver would throw
 * for an element that is not rendered.
 */
export async function named(browser: Browser, selector: string, name: string): Promise<ChainablePromiseElement> {
  let found: unknown = null;
  await waitFor(
    browser,
    async () => {
      found = await browser.execute(
        (selector, name) => {
          const element = [...document.querySelectorAll<HTMLElement>(selector)].find(
            (candidate) =>
              // The framework's elements carry their name on the button inside their shadow root.
              (
                candidate.getAttribute('aria-label') ??
                candidate.shadowRoot?.querySelector('button')?.getAttribute('aria-label') ??
                candidate.textContent ??
                ''
              ).trim() === name &&
              candidate.getClientRects().length > 0 &&
              getComputedStyle(candidate).visibility !== 'hidden',
          );
          if (!element) return null;
          // Not while a screen's or the menu's transition still covers it: a click must land on it.
          const box = element.getBoundingClientRect();
          const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
          return hit && (element === hit || element.contains(hit)) ? element : null;
        },
        selector,
        name,
      );
      return found !== null;
    },
    `${selector} named "${name}", uncovered`,
  );
  return browser.$(found as WebdriverIO.Element);
}

/** The text of the first element `selector` finds, read in the page (the driver's text is that of what is painted). */
export async function textOf(browser: Browser, selector: string): Promise<string> {
  return browser.execute((selector) => document.querySelector(selector)?.textContent?.trim() ?? '', selector);
}

/** What the page recorder kept: policy violations and uncaught errors. */
export async function recorded(browser: Browser): Promise<{ violations: string[]; errors: string[] }> {
  const kept = await browser.execute(
    () => (window as unknown as { __demoRecorder?: { violations: string[]; errors: string[] } }).__demoRecorder,
  );
  assert.ok(kept, 'the page recorder is in the page');
  return kept;
}

/** No content-security-policy violation and no uncaught error in the page so far. */
export async function expectClean(browser: Browser): Promise<void> {
  const { violations, errors } = await recorded(browser);
  assert.deepEqual(violations, [], 'content-security-policy violations');
  assert.deepEqual(errors, [], 'uncaught errors');
}

export async function shot(browser: Browser, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  await browser.saveScreenshot(`${SHOTS}/${name}.png`);
}

/** Runs a journey in a fresh session, checks the page stayed clean, and keeps a picture if it fails. */
export async function journey(name: string, steps: (browser: Browser) => Promise<void>): Promise<void> {
  await demo.reset();
  const browser = await newSession();
  try {
    await steps(browser);
    await expectClean(browser);
  } catch (error) {
    await shot(browser, `failed-${name}`).catch(() => undefined);
    throw error;
  } finally {
    await browser.deleteSession().catch(() => undefined);
  }
}
