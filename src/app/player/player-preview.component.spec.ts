import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { describe, expect, it } from 'vitest';

import { tappedCardOf } from '../navigation/navigation-state';
import { LOADED_TITLE_DECODING } from '../ui/display-text/testing/loaded-title-decoding';
import { PlayerPreview } from './player-preview.component';

@Component({
  imports: [PlayerPreview],
  template: `<app-player-preview [shown]="shown()" />`,
})
class Host {
  readonly shown = signal(true);
}

/** The screen created during a navigation that carries `state`. */
function screen(state: object | undefined) {
  TestBed.configureTestingModule({
    providers: [
      LOADED_TITLE_DECODING,
      { provide: Router, useValue: { currentNavigation: () => ({ id: 3, extras: { state } }) } },
    ],
  });
  const fixture = TestBed.createComponent(Host);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  return {
    fixture,
    shows: () => {
      const picture = element.querySelector<HTMLImageElement>('.preview img.picture');
      return (
        picture && {
          src: picture.getAttribute('src'),
          alt: picture.alt,
          title: element.querySelector('.preview-title')?.textContent,
        }
      );
    },
  };
}

describe('PlayerPreview', () => {
  it("shows the tapped card's picture and title (as displayed) while the player's place is free, then nothing", async () => {
    const { fixture, shows } = screen({
      toPlay: 5,
      category: 0,
      card: { picture: 'https://img.test/v5_720x405.jpg', title: 'Sale &amp; Pepe' },
    });
    await fixture.whenStable();
    expect(shows()).toEqual({ src: 'https://img.test/v5_720x405.jpg', alt: 'Sale & Pepe', title: 'Sale & Pepe' });
    fixture.componentInstance.shown.set(false);
    await fixture.whenStable();
    expect(shows()).toBeNull();
  });

  it('shows nothing for a screen opened without a card (a category, a reload)', async () => {
    for (const state of [{ toPlay: 0, category: 4 }, undefined]) {
      TestBed.resetTestingModule();
      const { fixture, shows } = screen(state);
      await fixture.whenStable();
      expect(shows()).toBeNull();
    }
  });
});

describe('tappedCardOf', () => {
  const picture = 'https://img.test/a.jpg';
  it.each<[string, unknown, boolean]>([
    ['a picture and a title', { picture, title: 'A' }, true],
    ['no card', undefined, false],
    ['a title that is not a text', { picture, title: 5 }, false],
    ['a picture address that is not http(s)', { picture: 'javascript:alert(1)', title: 'A' }, false],
    ['a title of 100 kB', { picture, title: 'x'.repeat(100_000) }, false],
  ])('%s', (_case, card, kept) => {
    const state = { toPlay: 1, category: 0, card } as Parameters<typeof tappedCardOf>[0];
    expect(tappedCardOf(state)).toEqual(kept ? card : undefined);
  });
});
