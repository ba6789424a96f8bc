import { CUSTOM_ELEMENTS_SCHEMA, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DomSanitizer } from '@angular/platform-browser';
import { ActivatedRoute, Router } from '@angular/router';
import { MenuController, NavController } from '@ionic/angular';
import { BehaviorSubject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';

import { SEARCH_DIALOG } from '../../navigation/search-dialog.port';
import { WebViewPage } from './web-view.page';

/** The screen created by a navigation that carries the record made by `record`. */
function setup(record: (sanitizer: DomSanitizer) => object | undefined) {
  const steps: string[] = [];
  const open = vi.fn(async () => undefined);
  TestBed.configureTestingModule({
    providers: [
      {
        provide: Router,
        useFactory: () => {
          const state = record(inject(DomSanitizer));
          return { currentNavigation: () => ({ extras: { state } }) };
        },
      },
      { provide: ActivatedRoute, useValue: { queryParams: new BehaviorSubject({}) } },
      { provide: NavController, useValue: { back: async () => steps.push('back') } },
      { provide: MenuController, useValue: { swipeGesture: async (on: boolean) => steps.push(`swipe ${on}`) } },
      { provide: SEARCH_DIALOG, useValue: { open } },
    ],
  });
  TestBed.overrideComponent(WebViewPage, { set: { imports: [], schemas: [CUSTOM_ELEMENTS_SCHEMA] } });
  const fixture = TestBed.createComponent(WebViewPage);
  fixture.detectChanges();
  const frame = (fixture.nativeElement as HTMLElement).querySelector('iframe')!;
  return { page: fixture.componentInstance, frame, steps, open };
}

describe('WebViewPage', () => {
  it('shows the page of the navigation record in the frame "iframe_a"', () => {
    const { page, frame } = setup((sanitizer) => ({
      url: sanitizer.bypassSecurityTrustResourceUrl('https://publisher.test/informativa-privacy'),
    }));
    expect(page.url()).toBeTruthy();
    expect(frame.name).toBe('iframe_a');
    expect(frame.getAttribute('src')).toBe('https://publisher.test/informativa-privacy');
    // The framed page cannot navigate the app around it.
    expect(frame.getAttribute('sandbox')).not.toContain('allow-top-navigation');
  });

  it.each([
    ['no record', undefined],
    ['a record without url', {}],
  ])('leaves the frame empty with %s', (_case, state) => {
    const { page, frame } = setup(() => state);
    expect(page.url()).toBeUndefined();
    expect(frame.name).toBe('iframe_a');
    expect(frame.hasAttribute('src')).toBe(false);
  });

  it('switches the menu swipe off on entering, goes back, and opens the search with no inputs', () => {
    const { page, steps, open } = setup(() => undefined);
    page.ionViewDidEnter();
    page.goBack();
    page.search();
    expect(steps).toEqual(['swipe false', 'back']);
    expect(open).toHaveBeenCalledExactlyOnceWith({});
  });
});
