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
