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
 * Pairs of shown controls on the screen as it stands (not scrolled to) inside `scope` whose boxes partly overlap by more than a pixel each way (a
 * finger pressing the edge of one may get the other), as "<a "name"> × <b "name">". Controls inside
 * `skip` (a menu drawn over the rest), a control nested in another and one laid wholly on a larger
 * one (a pager on a slide's picture) are left out.
 */
export function overlappingTargets(page: Page, scope: string, skip = '[role="menu"]'): Promise<string[]> {
  return page.evaluate(
    ({ selector, scope, skip }) => {
      const shown = Array.from(document.querySelectorAll<HTMLElement>(`${scope} :is(${selector})`)).filter(
        (element) =>
          !element.closest(`[inert], [aria-hidden="true"], ${skip}`) &&
          element.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
          element.getBoundingClientRect().width > 0 &&
          element.getBoundingClientRect().top < innerHeight &&
          element.getBoundingClientRect().bottom > 0,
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
    { selector: PRESSABLE, scope, skip },
  );
}
