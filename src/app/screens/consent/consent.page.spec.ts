import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { MenuController } from '@ionic/angular';
import { describe, expect, it, vi } from 'vitest';

import { ConsentReturn } from '../../navigation/consent-return';
import { CONSENT } from '../../platform/consent/consent.port';
import { ALL_GRANTED, FakeConsent } from '../../platform/consent/testing/fake-consent';
import { ConsentPage } from './consent.page';
import { FakePreferences } from '../../platform/preferences/testing/fake-preferences';
import { provideFakeViewerStore } from '../../viewer-store/testing/fake-viewer-store';

/** The screen as a viewer perceives it: its buttons and switches by their names. */
function setup(consent = new FakeConsent(null), returnTo?: string, kept = new FakePreferences()) {
  const navigations: string[] = [];
  const router = {
    navigateByUrl: vi.fn(async (url: string) => navigations.push(url)),
    navigate: vi.fn(async (commands: string[]) => navigations.push(commands.join('/'))),
  };
  TestBed.configureTestingModule({
    providers: [
      provideFakeViewerStore(kept),
      { provide: CONSENT, useValue: consent },
      { provide: Router, useValue: router },
      { provide: MenuController, useValue: { enable: vi.fn(async () => undefined) } },
    ],
  });
  TestBed.overrideComponent(ConsentPage, { set: { imports: [], schemas: [CUSTOM_ELEMENTS_SCHEMA] } });
  if (returnTo) TestBed.inject(ConsentReturn).remember(returnTo);
  const fixture = TestBed.createComponent(ConsentPage);
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  const found = <T>(value: T | null | undefined, what: string): T => {
    if (value === null || value === undefined) throw new Error(`no ${what} on the screen`);
    return value;
  };
  const button = (name: string) =>
    found(
      [...root.querySelectorAll('button')].find((element) => element.textContent?.trim() === name),
      `button "${name}"`,
    );
  /** The switch labelled `name`, or null while none shows. */
  const switchIfShown = (name: string) => {
    const label = [...root.querySelectorAll('label')].find((element) => element.textContent?.trim() === name);
    return label ? root.querySelector<HTMLInputElement>(`#${label.htmlFor}`) : null;
  };
  const switchNamed = (name: string) => found(switchIfShown(name), `switch "${name}"`);
  const link = (name: string) =>
    found(
      [...root.querySelectorAll('a')].find((element) => element.textContent?.trim() === name),
      `link "${name}"`,
    );
  const describedBy = (element: HTMLElement) =>
    found(document.getElementById(element.getAttribute('aria-describedby') ?? ''), 'description');
  const settle = async () => {
    await fixture.whenStable();
    fixture.detectChanges();
  };
  const status = () => root.querySelector('.kept [role="status"]')?.textContent?.trim();
  return {
    fixture,
    status,
    button,
    switchIfShown,
    switchNamed,
    link,
    describedBy,
    settle,
    consent,
    router,
    navigations,
  };
}

describe('ConsentPage', () => {
  it.each([
    ['Accept all', { measurement: true, advertising: true }],
    ['Reject all', { measurement: false, advertising: false }],
  ])('"%s" is one tap: the answer is kept and the viewer goes where they were going', async (name, choice) => {
    const { button, consent, router, settle } = setup(new FakeConsent(null), '/list');
    button(name).click();
    await settle();
    expect(consent.choices).toEqual([choice]);
    expect(router.navigateByUrl).toHaveBeenCalledWith('/list', { replaceUrl: true });
  });

  it('"Choose" opens one switch per use, off at first, and saves exactly what was switched', async () => {
    const { button, switchIfShown, switchNamed, describedBy, consent, settle, navigations } = setup();
    const choose = button('Choose');
    expect(choose.getAttribute('aria-expanded')).toBe('false');
    expect(switchIfShown('Audience measurement')).toBeNull();

    choose.click();
    await settle();
    expect(choose.getAttribute('aria-expanded')).toBe('true');
    const measurement = switchNamed('Audience measurement');
    const advertising = switchNamed('Personalised advertising');
    expect([measurement.getAttribute('role'), measurement.checked, advertising.checked]).toEqual([
      'switch',
      false,
      false,
    ]);
    // Each switch is described by what the use does.
    expect(describedBy(advertising).textContent).toMatch(/profile/);

    advertising.click();
    button('Save my choices').click();
    await settle();
    expect(consent.choices).toEqual([{ measurement: false, advertising: true }]);
    expect(navigations).toEqual(['/home']);
  });

  it('reopened, the switches show the answer in force', async () => {
    const { button, switchNamed, settle } = setup(new FakeConsent({ ...ALL_GRANTED, advertising: false }));
    button('Choose').click();
    await settle();
    expect(switchNamed('Audience measurement').checked).toBe(true);
    expect(switchNamed('Personalised advertising').checked).toBe(false);
  });

  it('"Accept all" and "Reject all" look alike, and the privacy notice is a link to the page inside the app', async () => {
    const { button, link, navigations, settle } = setup();
    expect(button('Accept all').className).toBe(button('Reject all').className);
    const notice = link('Privacy notice');
    expect(notice.getAttribute('href')).toBeTruthy();
    notice.click();
    await settle();
    expect(navigations).toEqual(['web-view']);
  });

  it('a second tap while the answer is being kept changes nothing', async () => {
    const { button, consent, settle } = setup();
    button('Accept all').click();
    button('Reject all').click();
    await settle();
    expect(consent.choices).toEqual([{ measurement: true, advertising: true }]);
  });

  it('"Clear viewing history" empties "Continue watching" and keeps "My list"; "Clear my list" empties that on its own', async () => {
    const entry = { id: 4, title: 'Four', thumbnail: '', position: 600, duration: 0, at: Date.now() };
    const kept = new FakePreferences({
      'viewer/test/resume-positions': JSON.stringify({ v: 1, data: [entry] }),
      'viewer/test/my-list': JSON.stringify({ v: 1, data: [{ id: 4, title: 'Four', thumbnail: '', at: Date.now() }] }),
    });
    const { button, settle, status } = setup(new FakeConsent(ALL_GRANTED), undefined, kept);
    button('Clear viewing history').click();
    await settle();
    expect(status()).toBe('Viewing history cleared');
    expect([...kept.values.keys()]).toEqual(['viewer/test/my-list']);
    button('Clear my list').click();
    await settle();
    expect(status()).toBe('My list cleared');
    expect(kept.values.size).toBe(0);
  });
});
