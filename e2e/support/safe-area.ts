import type { Page } from '@playwright/test';

import { expect } from './app.ts';

/** The insets an iPhone with a notch and a home indicator gives a web view, held upright and sideways. */
export const IPHONE_INSETS = {
  portrait: { top: 47, right: 0, bottom: 34, left: 0 },
  landscape: { top: 0, right: 47, bottom: 21, left: 47 },
} as const;

/** A tablet's: its status bar at the top and its home indicator at the bottom, either way it is held. */
export const TABLET_INSETS = { top: 24, right: 0, bottom: 20, left: 0 } as const;

export type Insets = (typeof IPHONE_INSETS)[keyof typeof IPHONE_INSETS] | typeof TABLET_INSETS;

/**
 * Gives the page a phone's safe-area insets. Desktop Chromium has no notch, so its
 * `env(safe-area-inset-*)` is 0; the framework reads the insets through `--safe-area-inset-*`
 * first, and so does every layout of the app that keeps clear of them.
 */
export async function useInsets(page: Page, insets: Insets): Promise<void> {
  await page.addStyleTag({
    content: `html {
      --safe-area-inset-top: ${insets.top}px;
      --safe-area-inset-right: ${insets.right}px;
      --safe-area-inset-bottom: ${insets.bottom}px;
      --safe-area-inset-left: ${insets.left}px;
    }`,
  });
}

/**
 * Shown controls, texts and framed pages inside `scope` that reach into the insets, as "<tag.class "text">".
 * What a scroll container clips is not shown; what lies in a vertically scrolling container may pass
 * under the top and bottom insets as it scrolls (only its sides are checked), so its end is checked
 * apart with `expectScrollEndClear`.
 */
export function outsideSafeArea(page: Page, insets: Insets, scope = 'body'): Promise<string[]> {
  return page.evaluate(
    ({ insets, scope }) => {
      const width = document.documentElement.clientWidth;
      const height = document.documentElement.clientHeight;
      const candidates = new Set<Element>();
      const root = document.querySelector(scope);
      if (!root) return [`no ${scope}`];
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (node.textContent?.trim() && node.parentElement) candidates.add(node.parentElement);
      }
      for (const each of Array.from(
        root.querySelectorAll('button, a[href], input, [role="slider"], img, svg, iframe'),
      )) {
        candidates.add(each);
      }
      const found: string[] = [];
      for (const element of candidates) {
        if (element.closest('[aria-hidden="true"], .visually-hidden, script, style')) continue;
        if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
        let box = element.getBoundingClientRect();
        if (box.width < 1 || box.height < 1) continue;
        // The part no clipping ancestor hides; a vertical scroller only limits the check to the sides.
        let left = box.left;
        let right = box.right;
        let top = box.top;
        let bottom = box.bottom;
        let scrolls = false;
        // Up the flat tree: through slots into a framework element's own parts (its scroll host).
        const up = (node: Element): Element | null =>
          node.assignedSlot ?? node.parentElement ?? ((node.getRootNode() as ShadowRoot).host || null);
        for (let parent = up(element); parent; parent = up(parent)) {
          const style = getComputedStyle(parent);
          if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
          box = parent.getBoundingClientRect();
          left = Math.max(left, box.left);
          right = Math.min(right, box.right);
          top = Math.max(top, box.top);
          bottom = Math.min(bottom, box.bottom);
          if (/(auto|scroll)/.test(style.overflowY) && parent.scrollHeight > parent.clientHeight + 1) scrolls = true;
        }
        if (right - left < 1 || bottom - top < 1) continue;
        const sidesOut = left < insets.left - 0.5 || right > width - insets.right + 0.5;
        const endsOut = top < insets.top - 0.5 || bottom > height - insets.bottom + 0.5;
        if (!sidesOut && (scrolls || !endsOut)) continue;
        const text = (element.getAttribute('aria-label') ?? element.textContent ?? '').trim().slice(0, 24);
        const classes = Array.from(element.classList).slice(0, 2).join('.');
        found.push(
          `<${element.tagName.toLowerCase()}${classes ? '.' + classes : ''} "${text}"> ` +
            `${Math.round(left)},${Math.round(top)} to ${Math.round(right)},${Math.round(bottom)}`,
        );
      }
      return found;
    },
    { insets, scope },
  );
}

/** Nothing of `scope` reaches into the insets (waits for transitions to settle). */
export async function expectInsideSafeArea(page: Page, insets: Insets, scope = 'body'): Promise<void> {
  await expect.poll(() => outsideSafeArea(page, insets, scope)).toEqual([]);
}

/**
 * Scrolled to its end, the last thing of each of the page's shown scroll hosts stands clear of
 * the bottom inset.
 */
export async function expectScrollEndClear(page: Page, insets: Insets, scrollHost: string): Promise<void> {
  await page.locator(scrollHost).evaluate((host) => host.scrollTo({ top: host.scrollHeight, behavior: 'instant' }));
  await expect
    .poll(() =>
      page.locator(scrollHost).evaluate((host) => {
        const last = Array.from(host.querySelectorAll('*'))
          .filter((each) => each.getBoundingClientRect().height > 0)
          .reduce((lowest, each) => Math.max(lowest, each.getBoundingClientRect().bottom), 0);
        return Math.round(last);
      }),
    )
    .toBeLessThanOrEqual((await page.evaluate(() => document.documentElement.clientHeight)) - insets.bottom);
}
