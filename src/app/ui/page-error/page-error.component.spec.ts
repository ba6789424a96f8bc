import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';

import { FailureReason } from './failure-reason';
import { PageErrorComponent } from './page-error.component';

async function render(reason: FailureReason) {
  const callback = vi.fn();
  const fixture = TestBed.createComponent(PageErrorComponent);
  fixture.componentRef.setInput('reason', reason);
  fixture.componentRef.setInput('callback', callback);
  await fixture.whenStable();
  const root = fixture.nativeElement as HTMLElement;
  return {
    callback,
    title: root.querySelector('h2')?.textContent?.trim(),
    picture: [...root.querySelectorAll('svg path')].map((path) => path.getAttribute('d')).join(' '),
    retry: root.querySelector<HTMLButtonElement>('button.retry'),
  };
}

describe('PageErrorComponent', () => {
  it.each([
    ['offline', "You're offline", true],
    ['service', 'Something went wrong', true],
    ['unplayable', 'This video cannot be played', false],
    ['empty', 'Nothing here yet', false],
  ] as const)('%s: its own title, RETRY %s', async (reason, title, retry) => {
    const view = await render(reason);
    expect(view.title).toBe(title);
    expect(view.retry !== null).toBe(retry);
    view.retry?.click();
    expect(view.callback).toHaveBeenCalledTimes(retry ? 1 : 0);
  });

  it('draws a picture of its own for each reason', async () => {
    const reasons: FailureReason[] = ['offline', 'service', 'unplayable', 'empty'];
    const pictures = await Promise.all(reasons.map(async (reason) => (await render(reason)).picture));
    expect(pictures.every((picture) => picture.length > 0)).toBe(true);
    expect(new Set(pictures).size).toBe(reasons.length);
  });
});
