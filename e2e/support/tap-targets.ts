import type { Page } from '@playwright/test';

import { expect } from './app.ts';

/** The smallest hit area a finger is given, in CSS pixels, each way. */
export const MIN_TARGET = 44;

/** What a finger can press: native controls, ARIA widgets and the framework's pressable hosts. */
const PRESSABLE = [
  'button',
  'a[href]',
  'input:not([type="hidden"])',
  'select',
  'textarea',
  '[role="button"]',
  '[role="link"]',
  '[role="slider"]',
  '[role="switch"]',
  '[role="checkbox"]',
  '[role="radio"]',
  '[role="menuitem"]',
  '[role="menuitemradio"]',
  '[role="option"]',
  '[role="tab"]',
  'ion-button',
  'ion-menu-button',
  'ion-back-button',
  'ion-toggle',
  'ion-item[button]',
].join(', ');

/**
 * Every shown control of the page whose box is smaller than 44x44, described as
 * "<tag.class "name"> 32x24". A control is shown when the browser draws it (not hidden, not
 * transparent, not inside a hidden or inert part); a control that scrolled out of view still counts.
 */
export function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(
    ({ selector, min }) => {
      const found: string[] = [];
      for (const element of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
        if (element.closest('[inert], [aria-hidden="true"]')) continue;
        if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
        const box = element.getBoundingClientRect();
        if (box.width === 0 && box.height === 0) continue;
        if (box.width >= min - 0.5 && box.height >= min - 0.5) continue;
        const name =
          element.getAttribute('aria-label') ?? element.textContent?.trim().replace(/\s+/g, ' ').slice(0, 30) ?? '';
        const classes = Array.from(element.classList)
          .filter((each) => !/^(ng-|ion-|md|ios|hydrated|in-|button-|sc-)/.test(each))
          .slice(0, 2)
          .join('.');
        found.push(
          `<${element.tagName.toLowerCase()}${classes ? '.' + classes : ''} "${name}"> ` +
            `${Math.round(box.width)}x${Math.round(box.height)}`,
        );
      }
      return found;
    },
    { selector: PRESSABLE, min: MIN_TARGET },
  );
}

/** No shown control of the page is smaller than 44x44 (waits for transitions to settle). */
export async function expectTargetsLargeEnough(page: Page): Promise<void> {
  await expect.poll(() => smallTargets(page)).toEqual([]);
}

/**
 * Pairs of shown controls on the screen as it stands (or in the horizontal `band` of it) inside `scope` whose boxes partly overlap by more than a pixel each way (a
 * finger pressing the edge of one may get the other), as "<a "name"> × <b "name">". Controls inside
 * `skip` (a menu drawn over the rest), a control nested in another and one laid wholly on a larger
 * one (a pager on a slide's picture) are left out.
 */
export function overlappingTargets(
  page: Page,
  scope: string,
  skip = '[role="menu"]',
  band?: { top: number; bottom: number },
): Promise<string[]> {
  return page.evaluate(
    ({ selector, scope, skip, band }) => {
      const { top, bottom } = band ?? { top: 0, bottom: innerHeight };
      const shown = Array.from(document.querySelectorAll<HTMLElement>(`${scope} :is(${selector})`)).filter(
        (element) =>
          !element.closest(`[inert], [aria-hidden="true"], ${skip}`) &&
          element.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
          element.getBoundingClientRect().width > 0 &&
          element.getBoundingClientRect().top < bottom &&
          element.getBoundingClientRect().bottom > top,
      );
      const name = (element: HTMLElement) =>
        `<${element.tagName.toLowerCase()} "${(element.getAttribute('aria-label') ?? element.textContent ?? '').trim().slice(0, 30)}">`;
      const found: string[] = [];
      shown.forEach((one, at) => {
        for (const other of shown.slice(at + 1)) {
          if (one.contains(other) || other.contains(one)) continue;
          const [a, b] = [one.getBoundingClientRect(), other.getBoundingClientRect()];
          const across = Math.min(a.right, b.right) - Math.max(a.left, b.left);
          const down = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
          const laidOn = (top: DOMRect, under: DOMRect) =>
            top.left >= under.left && top.right <= under.right && top.top >= under.top && top.bottom <= under.bottom;
          if (laidOn(a, b) || laidOn(b, a)) continue;
          if (across > 1 && down > 1) found.push(`${name(one)} × ${name(other)}`);
        }
      });
      return found;
    },
    { selector: PRESSABLE, scope, skip, band },
  );
}

/**
 * `overlappingTargets` over the whole of a scrolling screen: `scrollHost` is scrolled most of a
 * screen at a time from its start to its end (what lies far below is laid out only as it comes
 * near), each time looking at what is inside the host's visible box (not what passed under a bar
 * above it; at the start, all of it below the bar, with the rows still standing in for their
 * cards), and every pair found on the way is given once. The host is left at its start.
 */
export async function overlappingTargetsThroughout(page: Page, scope: string, scrollHost: string): Promise<string[]> {
  const host = page.locator(scrollHost);
  const found = new Set<string>();
  for (let step = 0; ; step++) {
    const { atEnd, band } = await host.evaluate((element, step) => {
      element.scrollTo({ top: step * element.clientHeight * 0.8, behavior: 'instant' });
      const { top, bottom } = element.getBoundingClientRect();
      // At the start, everything below the bar: rows not yet laid out stand in at the height they keep room for.
      const band = { top, bottom: step === 0 ? Infinity : bottom };
      return { atEnd: element.scrollTop + element.clientHeight >= element.scrollHeight - 1, band };
    }, step);
    // Rows that come near are laid out a frame later.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    for (const pair of await overlappingTargets(page, scope, undefined, band)) found.add(pair);
    if (atEnd || step > 60) break;
  }
  await host.evaluate((element) => element.scrollTo({ top: 0, behavior: 'instant' }));
  return [...found];
}
