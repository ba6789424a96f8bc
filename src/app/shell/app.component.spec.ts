import { CUSTOM_ELEMENTS_SCHEMA, Directive } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { Router, provideRouter } from '@angular/router';
import { IonRouterOutlet, MenuController } from '@ionic/angular';
import { Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { EventLoggerProvider } from '../analytics/event-logger.provider';
import { DEPLOYMENT_CONFIG } from '../config/deployment-config.token';
import { Category, ContentResponse } from '../content/catalogue';
import { MenuPageComponents } from '../content/facades/menu-page-components';
import { APP_STATE } from '../platform/app-state/app-state.port';
import { CONSENT } from '../platform/consent/consent.port';
import { ALL_GRANTED, FakeConsent } from '../platform/consent/testing/fake-consent';
import { ConsentReturn } from '../navigation/consent-return';
import { DIAGNOSTIC_LOG } from '../platform/diagnostic-log/diagnostic-log.port';
import { SYSTEM_UI, SystemUiPort } from '../platform/system-ui/system-ui.port';
import { FakeAppState } from '../platform/app-state/testing/fake-app-state';
import { FakeDiagnosticLog } from '../platform/diagnostic-log/testing/fake-diagnostic-log';
import { TEST_CONFIG } from '../../testing/test-config';
import { AppComponent } from './app.component';
import { MenuNavigation } from './menu-navigation';
import { SideMenuCategories } from './side-menu-categories';

/** The screen area without the framework's outlet: the menu tests need only its swipe switch. */
// eslint-disable-next-line @angular-eslint/directive-selector -- stands in for the framework's element
@Directive({ selector: 'ion-router-outlet', providers: [{ provide: IonRouterOutlet, useExisting: InertOutlet }] })
class InertOutlet {
  swipeGesture = true;
}

/** Every menu request stays open until the test answers it. */
class FakeMenuPage {
  readonly requests: Subject<ContentResponse<Category[]>>[] = [];
  getRows(): Subject<ContentResponse<Category[]>> {
    const request = new Subject<ContentResponse<Category[]>>();
    this.requests.push(request);
    return request;
  }
}

function answer(request: Subject<ContentResponse<Category[]>>, categories: Category[]): void {
  request.next({ Result: categories });
  request.complete();
}

const NEWS: Category = { id: 4, title: 'News & Politics' };
const SPORT: Category = { id: 9, title: 'sPort' };

function setup(consent = new FakeConsent(ALL_GRANTED)) {
  // The split pane asks for media queries, which the test document lacks.
  const ignore = (): void => undefined;
  vi.stubGlobal('matchMedia', () => ({ matches: false, addListener: ignore, removeListener: ignore }));
  const calls: string[] = [];
  const menuPage = new FakeMenuPage();
  const logger = { logScreenName: vi.fn((name: string) => calls.push(`log ${name}`)), logEvent: vi.fn() };
  const menu = {
    close: vi.fn(async () => calls.push('close')),
    enable: vi.fn(async () => undefined),
    swipeGesture: vi.fn(async () => undefined),
  };
  const systemUi: SystemUiPort = {
    disablePreferredTextZoom: vi.fn(async () => undefined),
    hideStatusBar: vi.fn(async () => undefined),
    hideSplashScreen: vi.fn(async () => undefined),
    followColorScheme: vi.fn(async () => ({ remove: () => undefined })),
  };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      { provide: DEPLOYMENT_CONFIG, useValue: TEST_CONFIG },
      { provide: APP_STATE, useValue: new FakeAppState() },
      { provide: SYSTEM_UI, useValue: systemUi },
      { provide: DIAGNOSTIC_LOG, useValue: new FakeDiagnosticLog() },
      { provide: MenuPageComponents, useValue: menuPage },
      { provide: EventLoggerProvider, useValue: logger },
      { provide: MenuController, useValue: menu },
      { provide: CONSENT, useValue: consent },
    ],
  });
  // The framework's elements stay inert here: the template's own logic is under test.
  TestBed.overrideComponent(AppComponent, {
    set: { imports: [InertOutlet], schemas: [CUSTOM_ELEMENTS_SCHEMA] },
  });
  const router = TestBed.inject(Router);
  const navigate = vi.spyOn(router, 'navigate').mockImplementation(async (commands) => {
    calls.push(`navigate ${commands.join('/')}`);
    return true;
  });
  const fixture = TestBed.createComponent(AppComponent);
  fixture.detectChanges();
  /** The menu's texts once the page has settled, top to bottom. */
  const menuText = async (): Promise<string[]> => {
    await fixture.whenStable();
    // The framework's elements move their light children around once after they connect.
    await new Promise((resolve) => setTimeout(resolve));
    return fixture.debugElement
      .queryAll(By.css('ion-menu button'))
      .map((element) => (element.nativeElement as HTMLElement).textContent?.trim() ?? '');
  };
  /** Presses a button of the menu's foot, as a viewer does. */
  const press = (selector: string) =>
    (fixture.nativeElement as HTMLElement).querySelector<HTMLButtonElement>(selector)?.click();
  const list = fixture.debugElement.injector.get(SideMenuCategories);
  return { fixture, list, menuPage, logger, menu, navigate, calls, menuText, press };
}

describe('AppComponent side menu', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('shows only "Reload" and the foot before the first answer', async () => {
    const { list, menuPage, menuText } = setup();
    expect(menuPage.requests).toHaveLength(1);
    expect(list.reload()).toBe(true);
    expect(await menuText()).toEqual(['Reload', 'PRIVACY', 'TERMS OF USE', 'Privacy choices']);
  });

  it('lists the categories in the order received, shown in capitals, once they arrive', async () => {
    const { fixture, list, menuPage, menuText } = setup();
    answer(menuPage.requests[0], [SPORT, NEWS]);
    await fixture.whenStable();
    expect(list.reload()).toBe(false);
    expect(await menuText()).toEqual(['sPort', 'News & Politics', 'PRIVACY', 'TERMS OF USE', 'Privacy choices']);
    const labels = fixture.debugElement.queryAll(By.css('.category .category-title'));
    expect(labels.map((label) => getComputedStyle(label.nativeElement as HTMLElement).textTransform)).toEqual([
      'uppercase',
      'uppercase',
    ]);
  });

  it('shows neither list nor "Reload" after an empty answer', async () => {
    const { fixture, menuPage, menuText } = setup();
    answer(menuPage.requests[0], []);
    await fixture.whenStable();
    expect(await menuText()).toEqual(['PRIVACY', 'TERMS OF USE', 'Privacy choices']);
  });

  it('leaves out an unreadable entry, logs it, and lists the rest', async () => {
    const { fixture, list, menuPage, menuText } = setup();
    answer(menuPage.requests[0], [SPORT, null, { id: 5, title: 7 }, NEWS] as unknown as Category[]);
    await fixture.whenStable();
    expect(list.reload()).toBe(false);
    expect(await menuText()).toEqual(['sPort', 'News & Politics', 'PRIVACY', 'TERMS OF USE', 'Privacy choices']);
    const log = TestBed.inject(DIAGNOSTIC_LOG) as FakeDiagnosticLog;
    expect(log.lines).toEqual([
      { kind: 'error', parts: ['Side menu: 2 unreadable entries left out (the first at 1: Record without category)'] },
    ]);
  });

  it.each([
    ['a failed request', (request: Subject<ContentResponse<Category[]>>) => request.error(new Error('offline'))],
    [
      'an answer without a list',
      (request: Subject<ContentResponse<Category[]>>) => request.next({} as ContentResponse<Category[]>),
    ],
  ])('keeps "Reload" and the former list after %s', async (_case, fail) => {
    const { fixture, list, menuPage } = setup();
    list.reloadButtons();
    answer(menuPage.requests[0], [NEWS]);
    fail(menuPage.requests[1]);
    await fixture.whenStable();
    expect(list.reload()).toBe(true);
    expect(list.categories()).toEqual([NEWS]);
  });

  it('sends one request per Reload tap; the list shows at the first success and each success replaces it', async () => {
    const { fixture, list, menuPage, menuText } = setup();
    menuPage.requests[0].error(new Error('offline'));
    list.reloadButtons();
    list.reloadButtons();
    expect(menuPage.requests).toHaveLength(3);
    answer(menuPage.requests[2], [NEWS]);
    await fixture.whenStable();
    expect(await menuText()).toEqual(['News & Politics', 'PRIVACY', 'TERMS OF USE', 'Privacy choices']);
    answer(menuPage.requests[1], [SPORT, NEWS]);
    await fixture.whenStable();
    expect(list.categories()).toEqual([SPORT, NEWS]);
  });

  it('opens a category with its raw title as screen name and the category record', () => {
    const { logger, navigate, calls } = setup();
    TestBed.inject(MenuNavigation).goToCategory(SPORT);
    expect(logger.logScreenName).toHaveBeenCalledWith('sPort');
    expect(navigate).toHaveBeenCalledWith(['list'], { state: { toPlay: 0, category: 9 } });
    expect(calls).toEqual(['log sPort', 'navigate list']);
  });

  it.each([
    ['PRIVACY', '.privacy', 'privacy'],
    ['TERMS OF USE', '.terms', 'terms'],
  ] as const)('%s logs, closes the menu, then opens the page by its key alone', (_entry, selector, key) => {
    const { navigate, calls, press } = setup();
    press(selector);
    expect(calls).toEqual([`log ${key}`, 'close', 'navigate web-view']);
    // Plain data only, so that the history entry brings the same record back after a reload.
    expect(navigate).toHaveBeenCalledWith(['web-view'], { state: { page: key } });
  });

  it('"Privacy choices" closes the menu and opens the app\'s own consent screen, which comes back here', () => {
    const { navigate, calls, press } = setup(new FakeConsent(ALL_GRANTED, true));
    press('.privacy-choices');
    expect(calls).toEqual(['close', 'navigate consent']);
    expect(navigate).toHaveBeenCalledWith(['consent']);
    expect(TestBed.inject(ConsentReturn).take()).toBe('/');
  });

  it('"Privacy choices" opens the consent platform\'s own dialog where the deployment has one', () => {
    const consent = new FakeConsent(ALL_GRANTED, false);
    const { navigate, calls, press } = setup(consent);
    press('.privacy-choices');
    expect(calls).toEqual(['close']);
    expect(navigate).not.toHaveBeenCalled();
    expect(consent.dialogs).toBe(1);
  });
});
