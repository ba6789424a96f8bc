import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { KitMediaApi } from './kit';
import { PlayerKeyboard } from './player-keyboard.directive';

/** The part of the composition's media API that the keys use. */
class FakeMedia {
  currentTime = 30;
  duration = 600;
  readonly seekTime = vi.fn();
}

/** Stands for the player screen: its flags as signals, its operations recorded. */
@Component({
  imports: [PlayerKeyboard],
  providers: [{ provide: KitMediaApi, useClass: FakeMedia }],
  template: `<div
      tabindex="0"
      appPlayerKeyboard
      [controlsHidden]="controls()"
      [contentShows]="ad() && !isAdPlaying()"
      [fullscreen]="fullscreen()"
      (playPauseKey)="calls.push('playPause')"
      (revealControls)="reveal()"
      (enterFullScreen)="calls.push('enterFullScreen')"
      (leaveFullScreen)="calls.push('leaveFullScreen')"
      #keys="appPlayerKeyboard"
      (keydown)="keys.onKeyDown($event)"
    >
      <button type="button">control</button>
    </div>
    <button type="button" class="outside">outside</button>`,
})
class Host {
  readonly controls = signal(true);
  readonly isAdPlaying = signal(false);
  readonly ad = signal(true);
  readonly fullscreen = signal(false);
  readonly calls: string[] = [];

  reveal(): void {
    this.calls.push('reveal');
    this.controls.set(false);
  }
}

describe('PlayerKeyboard', () => {
  let fixture: ComponentFixture<Host>;
  let host: Host;
  let media: FakeMedia;
  let area: HTMLElement;

  function key(key: string, target: HTMLElement = area): KeyboardEvent {
    const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
    target.dispatchEvent(event);
    return event;
  }

  async function render(): Promise<void> {
    fixture.detectChanges();
    await fixture.whenStable();
  }

  /** Whether the browser judges the focus to be the keyboard's (it shows a ring). */
  function keyboardFocus(visible: boolean): void {
    const matches = Element.prototype.matches;
    vi.spyOn(Element.prototype, 'matches').mockImplementation(function (this: Element, selector: string) {
      return selector === ':focus-visible' ? visible : matches.call(this, selector);
    });
  }

  beforeEach(async () => {
    fixture = TestBed.createComponent(Host);
    host = fixture.componentInstance;
    await render();
    media = fixture.debugElement.injector.get(KitMediaApi) as unknown as FakeMedia;
    area = fixture.nativeElement.querySelector('[tabindex]');
  });

  afterEach(() => {
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
  });

  it('K and Space play or pause', () => {
    expect(key('k').defaultPrevented).toBe(true);
    key(' ');
    expect(host.calls).toEqual(['playPause', 'playPause']);
  });

  it('Space on a button is left to the button', () => {
    const event = key(' ', fixture.nativeElement.querySelector('button'));
    expect(event.defaultPrevented).toBe(false);
    expect(host.calls).toEqual([]);
  });

  it('the arrow keys seek 5 s within the video', () => {
    key('ArrowRight');
    media.currentTime = 2;
    key('ArrowLeft');
    expect(media.seekTime.mock.calls).toEqual([[35], [0]]);
  });

  it('a key already taken by a control inside (the slider) is not taken again', () => {
    const event = new KeyboardEvent('keydown', { key: 'ArrowRight', bubbles: true, cancelable: true });
    event.preventDefault();
    area.dispatchEvent(event);
    expect(media.seekTime).not.toHaveBeenCalled();
  });

  it.each([
    ['during an advertisement', (h: Host) => h.isAdPlaying.set(true)],
    ['while the loading cover shows', (h: Host) => h.ad.set(false)],
  ])('%s playback keys are swallowed and change nothing', async (_name, state) => {
    state(host);
    await render();
    for (const name of ['k', ' ', 'ArrowLeft', 'ArrowRight']) expect(key(name).defaultPrevented).toBe(true);
    expect(host.calls).toEqual([]);
    expect(media.seekTime).not.toHaveBeenCalled();
  });

  it('F enters full screen and leaves it', async () => {
    key('f');
    host.fullscreen.set(true);
    await render();
    key('F');
    expect(host.calls).toEqual(['enterFullScreen', 'leaveFullScreen']);
  });

  it('Escape leaves full screen, and is left alone outside it', async () => {
    expect(key('Escape').defaultPrevented).toBe(false);
    host.fullscreen.set(true);
    await render();
    expect(key('Escape').defaultPrevented).toBe(true);
    expect(host.calls).toEqual(['leaveFullScreen']);
  });

  it('the keyboard focus shows the controls and keeps them shown until it leaves the player', async () => {
    keyboardFocus(true);
    area.focus();
    area.dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
    await render();
    expect(host.calls).toEqual(['reveal']);

    // The auto-hide takes them away: they come back at once.
    host.controls.set(true);
    await render();
    expect(host.calls).toEqual(['reveal', 'reveal']);

    const outside: HTMLElement = fixture.nativeElement.querySelector('.outside');
    area.dispatchEvent(new FocusEvent('focusout', { bubbles: true, relatedTarget: outside }));
    host.controls.set(true);
    await render();
    expect(host.calls).toEqual(['reveal', 'reveal']);
  });

  it('a pointer focus, which shows no ring, does not show the controls', async () => {
    keyboardFocus(false);
    area.focus();
    area.dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
    await render();
    expect(host.calls).toEqual([]);
  });

  it('does not show the controls over an advertisement', async () => {
    keyboardFocus(true);
    host.isAdPlaying.set(true);
    area.dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
    await render();
    expect(host.calls).toEqual([]);
  });
});
