import { writeFileSync } from 'node:fs';

import AxeBuilder from '@axe-core/playwright';
import { type Page, test } from '@playwright/test';

import { expect } from './support/app.ts';
import { playerScreen } from './support/player-screen.ts';

/** WCAG 2.0, 2.1 and 2.2, levels A and AA. */
export const WCAG_AA_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];

/** The axe rules broken on the page, each with the elements that break it. */
export async function wcagViolations(page: Page, exclude: string[] = []): Promise<string[]> {
  let builder = new AxeBuilder({ page }).withTags(WCAG_AA_TAGS);
  for (const selector of exclude) builder = builder.exclude(selector);
  const { violations } = await builder.analyze();
  return violations.map(
    (violation) =>
      `${violation.id} (${violation.impact}): ${violation.help}\n` +
      violation.nodes.map((node) => `  ${node.target.join(' ')} — ${node.failureSummary ?? ''}`).join('\n'),
  );
}

export async function expectNoViolations(page: Page, exclude: string[] = []): Promise<void> {
  expect(await wcagViolations(page, exclude)).toEqual([]);
}

/** Keeps what a screen reader is told of the page, for reading after the run. */
export async function keepAriaSnapshot(page: Page, name: string): Promise<string> {
  const snapshot = await page.locator('body').ariaSnapshot();
  writeFileSync(test.info().outputPath(`${name}.aria.yml`), snapshot);
  return snapshot;
}

/** The content's position, and whether it plays. */
export function contentState(page: Page): Promise<{ time: number; paused: boolean }> {
  return playerScreen(page).content.evaluate((video: HTMLVideoElement) => ({
    time: video.currentTime,
    paused: video.paused,
  }));
}

/** Waits until the content plays on its own past the given second. */
export async function expectContentPlayingPast(page: Page, seconds: number): Promise<void> {
  await expect
    .poll(async () => {
      const state = await contentState(page);
      return !state.paused && state.time > seconds;
    })
    .toBe(true);
}
