import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { TEST_ICONS, provideTestKitHost } from '../testing/fake-kit-host';
import { KitMediaApi } from '../kit-media-api';
import { FakeMediaElement } from '../testing/fake-media-element';
import { KitFullScreenToggle } from './kit-full-screen-toggle.component';
import { KitPlayPause } from './kit-play-pause.component';
import { KitScrubBar, positionText } from './kit-scrub-bar.component';

describe('positionText', () => {
  it.each([
    [0, 0, '00:00 of 00:00'],
    [65.7, 600, '01:05 of 10:00'],
    [Number.NaN, 3000, '00:00 of 50:00'],
    [303, 4503, '0:05:03 of 1:15:03'],
    [7199, 7200, '1:59:59 of 2:00:00'],
    [12, Number.POSITIVE_INFINITY, 'LIVE'],
  ])('%s s of %s s reads "%s"', (current, duration, text) => {
    expect(positionText(current, duration)).toBe(text);
  });
});

@Component({
  imports: [KitScrubBar, KitPlayPause, KitFullScreenToggle],
  providers: [KitMediaApi],
  template: `
    <kit-scrub-bar />
    <kit-play-pause />
    <kit-full-screen-toggle [fullscreen]="fullscreen()" />
  `,
})
class ControlsHost {
  readonly fullscreen = signal(false);
}

describe('kit controls for keyboard and screen readers', () => {
  let fixture: ComponentFixture<ControlsHost>;
  let video: FakeMediaElement;

  async function render(): Promise<void> {
    fixture.detectChanges();
    await fixture.whenStable();
  }

  function q<T extends HTMLElement>(selector: string): T {
    return fixture.nativeElement.querySelector(selector);
  }

  function key(key: string): KeyboardEvent {
    const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
    q('[role="slider"]').dispatchEvent(event);
    return event;
  }

  beforeEach(async () => {
    TestBed.configureTestingModule({ providers: provideTestKitHost() });
    fixture = TestBed.createComponent(ControlsHost);
    video = new FakeMediaElement();
    fixture.debugElement.injector.get(KitMediaApi).registerContent(video);
    await render();
  });

  afterEach(() => TestBed.resetTestingModule());

  it('is a focusable slider whose value reads "mm:ss of mm:ss"', async () => {
    video.duration = 600;
    video.currentTime = 65;
    video.fire('durationchange');
    video.fire('timeupdate');
    await render();
    const slider = q('[role="slider"]');
    expect(slider.tabIndex).toBe(0);
    expect(slider.getAttribute('aria-label')).toBeTruthy();
    expect(slider.getAttribute('aria-valuetext')).toBe('01:05 of 10:00');
    expect([slider.getAttribute('aria-valuenow'), slider.getAttribute('aria-valuemax')]).toEqual(['65', '600']);
  });

  it("shows each mid-roll's place on the bar, once the video's length is known, hidden from screen readers", async () => {
    const api = fixture.debugElement.injector.get(KitMediaApi);
    api.showBreakMarks([30, 90, 200]);
    await render();
    expect(fixture.nativeElement.querySelectorAll('.break-mark')).toHaveLength(0);
    video.duration = 120;
    video.fire('durationchange');
    await render();
    const marks = Array.from<HTMLElement>(fixture.nativeElement.querySelectorAll('.break-mark'));
    expect(marks.map((mark) => [mark.style.left, mark.getAttribute('aria-hidden')])).toEqual([
      ['25%', 'true'],
      ['75%', 'true'],
    ]);
  });

  it.each([
    ['ArrowRight', 105],
    ['ArrowLeft', 95],
  ])('%s moves the position by 5 s and keeps the key from scrolling', async (name, expected) => {
    video.duration = 600;
    video.currentTime = 100;
    video.fire('durationchange');
    await render();
    const event = key(name);
    expect(video.currentTime).toBe(expected);
    expect(event.defaultPrevented).toBe(true);
  });

  it('leaves other keys, and a stream without an end, alone', async () => {
    video.duration = 600;
    video.currentTime = 100;
    video.fire('durationchange');
    await render();
    expect(key('ArrowUp').defaultPrevented).toBe(false);
    video.duration = Number.POSITIVE_INFINITY;
    video.fire('durationchange');
    await render();
    expect(key('ArrowRight').defaultPrevented).toBe(false);
    expect(video.currentTime).toBe(100);
  });

  it.each([
    ['nothing has played', [], TEST_ICONS.play, 'Play'],
    ['the content plays', ['playing'], TEST_ICONS.pause, 'Pause'],
    ['the content paused', ['playing', 'pause'], TEST_ICONS.play, 'Play'],
  ])('the play/pause button when %s shows %s and is named "%s"', async (_, notices, icon, name) => {
    notices.forEach((notice) => video.fire(notice));
    await render();
    const button = q<HTMLButtonElement>('kit-play-pause button');
    expect(button.getAttribute('aria-label')).toBe(name);
    expect(button.querySelector('img')?.getAttribute('src')).toBe(icon);
    expect(button.querySelector('img')?.getAttribute('alt')).toBe('');
  });

  it("sends each press of play/pause and of full screen to the composition's owner, full screen saying which way", async () => {
    const events = fixture.debugElement.injector.get(KitMediaApi).events;
    const presses: string[] = [];
    events.playPauseRequest.subscribe(() => presses.push('play/pause'));
    events.fullScreenRequest.subscribe((enter) => presses.push(enter ? 'enter full screen' : 'leave full screen'));
    q('kit-play-pause button').click();
    q('kit-full-screen-toggle button').click();
    fixture.componentInstance.fullscreen.set(true);
    await render();
    q('kit-full-screen-toggle button').click();
    expect(presses).toEqual(['play/pause', 'enter full screen', 'leave full screen']);
  });

  it.each([
    [false, TEST_ICONS.enterFullScreen, 'Full screen'],
    [true, TEST_ICONS.leaveFullScreen, 'Leave full screen'],
  ])('the full-screen button in full screen %s shows %s and is named "%s"', async (fullscreen, icon, name) => {
    fixture.componentInstance.fullscreen.set(fullscreen);
    await render();
    const button = q('kit-full-screen-toggle button');
    expect(button.getAttribute('aria-label')).toBe(name);
    expect(button.querySelector('img')?.getAttribute('src')).toBe(icon);
  });
});
