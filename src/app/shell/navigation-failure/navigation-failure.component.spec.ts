/*
 * Checks when the navigation failure view appears, what its retry button does and what makes it go
 * away. A stub router stands behind the component: the tests push router events through a subject,
 * and the stub's `navigateByUrl` records calls without emitting events, so nothing changes on
 * screen unless a test or the component causes it.
 */
import { TestBed } from '@angular/core/testing';
import { Event, NavigationEnd, NavigationError, NavigationStart, Router } from '@angular/router';
import { Subject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';

import { DIAGNOSTIC_LOG } from '../../platform/diagnostic-log/diagnostic-log.port';
import { FakeDiagnosticLog } from '../../platform/diagnostic-log/testing/fake-diagnostic-log';
import { NavigationFailure } from './navigation-failure.component';

function setup() {
  const events = new Subject<Event>();
  const navigateByUrl = vi.fn(async () => true);
  // Read by the stub's `currentNavigation` at each call, so it can differ between the failure and
  // the retry.
  let state: Record<string, unknown> | undefined;
  const log = new FakeDiagnosticLog();
  TestBed.configureTestingModule({
    providers: [
      {
        provide: Router,
        useValue: { events, navigateByUrl, currentNavigation: () => ({ extras: { state } }) },
      },
      { provide: DIAGNOSTIC_LOG, useValue: log },
    ],
  });
  const fixture = TestBed.createComponent(NavigationFailure);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  // Plays one failed navigation. The record is available only while the events are sent and is
  // cleared straight after, so the component has to keep its own copy of the reference when the
  // failure arrives; reading it at the time of the retry would give undefined.
  const fail = async (url: string, record?: Record<string, unknown>) => {
    state = record;
    events.next(new NavigationStart(1, url));
    events.next(new NavigationError(1, url, new TypeError('Failed to fetch dynamically imported module')));
    state = undefined;
    await fixture.whenStable();
  };
  // Queried afresh on each call, because the view comes and goes during a test.
  const alert = () => element.querySelector('[role="alert"]');
  return { fixture, events, navigateByUrl, fail, alert, element, log };
}

describe('NavigationFailure', () => {
  it('shows nothing while navigations succeed', async () => {
    const { fixture, events, alert } = setup();
    events.next(new NavigationStart(1, '/home'));
    events.next(new NavigationEnd(1, '/home', '/home'));
    await fixture.whenStable();
    expect(alert()).toBeNull();
  });

  it('covers the screen with the connection-error view when a screen cannot be opened, and logs why', async () => {
    const { fail, alert, log } = setup();
    await fail('/web-view', { page: 'privacy' });
    expect(alert()?.textContent).toContain('Something went wrong');
    expect(alert()?.querySelector('.retry')?.textContent).toBe('RETRY');
    expect(log.lines[0]).toMatchObject({
      kind: 'error',
      parts: ['navigation failed', '/web-view', expect.any(TypeError)],
    });
  });

  it('RETRY repeats the same navigation with the same record and puts the view away', async () => {
    const { fixture, fail, alert, navigateByUrl } = setup();
    await fail('/list', { toPlay: 7, category: 0 });
    (alert()?.querySelector('.retry') as HTMLElement).click();
    await fixture.whenStable();
    // The record arrives although the stub router no longer holds it, which shows that it was kept
    // from the failure. No NavigationEnd follows in this test, so the view must go away through
    // the retry itself.
    expect(navigateByUrl).toHaveBeenCalledExactlyOnceWith('/list', { state: { toPlay: 7, category: 0 } });
    expect(alert()).toBeNull();
  });

  it('a later navigation that completes puts the view away', async () => {
    const { fixture, events, fail, alert } = setup();
    await fail('/home');
    // Nobody presses the button here: a navigation with a new id that reaches its end is enough to
    // clear the earlier failure.
    events.next(new NavigationStart(2, '/home'));
    events.next(new NavigationEnd(2, '/home', '/home'));
    await fixture.whenStable();
    expect(alert()).toBeNull();
  });
});
