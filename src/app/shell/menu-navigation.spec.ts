import { Location } from '@angular/common';
import { provideLocationMocks } from '@angular/common/testing';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { MenuController } from '@ionic/angular/menu-controller';
import { describe, expect, it, vi } from 'vitest';

import { EventLoggerProvider } from '../analytics/event-logger.provider';
import { ConsentReturn } from '../navigation/consent-return';
import { CONSENT } from '../platform/consent/consent.port';
import { ALL_GRANTED, FakeConsent } from '../platform/consent/testing/fake-consent';
import { MenuNavigation } from './menu-navigation';

describe('MenuNavigation', () => {
  it('"Privacy choices" over a playing video comes back to that video, by the address the bar shows', () => {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideLocationMocks(),
        { provide: CONSENT, useValue: new FakeConsent(ALL_GRANTED, true) },
        { provide: MenuController, useValue: { close: vi.fn(async () => true) } },
        { provide: EventLoggerProvider, useValue: { logScreenName: vi.fn() } },
      ],
    });
    vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    // The player's route is "list"; the address bar names the video it plays.
    TestBed.inject(Location).replaceState('/video/12');

    TestBed.inject(MenuNavigation).openPrivacyChoices();

    expect(TestBed.inject(ConsentReturn).take()).toBe('/video/12');
  });
});
