import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';

import { VideoRow } from './video-row.component';

@Component({
  imports: [VideoRow],
  template: `<app-video-row
    picture="https://img.test/7.jpg"
    [title]="title()"
    [active]="active()"
    [pictureLoaded]="loaded()"
    (choose)="chosen = chosen + 1"
    (pictureLoad)="loaded.set(true)"
  />`,
})
class Host {
  readonly title = signal('Salt & Pepper');
  readonly active = signal(false);
  readonly loaded = signal(false);
  chosen = 0;
}

function render() {
  const fixture = TestBed.createComponent(Host);
  fixture.detectChanges();
  const root: HTMLElement = fixture.nativeElement;
  const button = root.querySelector('button');
  if (!button) throw new Error('no button');
  return { fixture, root, button, host: fixture.componentInstance };
}

describe('VideoRow', () => {
  it('is one plain button named by its picture, whose written title is not read twice', () => {
    const { root, button } = render();
    expect(button.type).toBe('button');
    expect(button.querySelector('img.picture')?.getAttribute('alt')).toBe('Salt & Pepper');
    expect(button.querySelector('.title')?.getAttribute('aria-hidden')).toBe('true');
    expect(button.querySelector('.title')?.textContent?.trim()).toBe('Salt & Pepper');
    expect(root.querySelectorAll('button')).toHaveLength(1);
  });

  it('is picked once per press of its button', () => {
    const { button, host } = render();
    button.click();
    expect(host.chosen).toBe(1);
  });

  it('marks the video playing for sight and for screen readers', () => {
    const { fixture, button, host } = render();
    const row = () => fixture.nativeElement.querySelector('app-video-row') as HTMLElement;
    expect([row().classList.contains('active'), button.getAttribute('aria-current')]).toEqual([false, null]);
    host.active.set(true);
    fixture.detectChanges();
    expect([row().classList.contains('active'), button.getAttribute('aria-current')]).toEqual([true, 'true']);
  });

  it('keeps its placeholder until the picture has loaded', () => {
    const { fixture, button } = render();
    const placeholder = () => button.querySelector<HTMLImageElement>('img.placeholder')?.hidden;
    expect(placeholder()).toBe(false);
    button.querySelector('img.picture')?.dispatchEvent(new Event('load'));
    fixture.detectChanges();
    expect(placeholder()).toBe(true);
  });
});
