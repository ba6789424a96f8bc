import { TestBed } from '@angular/core/testing';
import { MenuController, NavController } from '@ionic/angular';
import { describe, expect, it, vi } from 'vitest';

import { RouterOutletService } from '../navigation/router-outlet.service';
import { SEARCH_DIALOG } from '../navigation/search-dialog.port';
import { DEVICE } from '../platform/device/device.port';
import { FakeDevice } from '../platform/device/testing/fake-device';
import { DIAGNOSTIC_LOG } from '../platform/diagnostic-log/diagnostic-log.port';
import { FakeDiagnosticLog } from '../platform/diagnostic-log/testing/fake-diagnostic-log';
import { SCREEN_ORIENTATION } from '../platform/screen-orientation/screen-orientation.port';
import { FakeScreenOrientation } from '../platform/screen-orientation/testing/fake-screen-orientation';
import { PlayerFrame } from './player-frame';

function frame() {
  const calls: string[] = [];
  const device = new FakeDevice();
  const outlet = { swipebackEnabled: true };
  TestBed.configureTestingModule({
    providers: [
      PlayerFrame,
      { provide: SCREEN_ORIENTATION, useValue: new FakeScreenOrientation(calls) },
      { provide: DEVICE, useValue: device },
      { provide: DIAGNOSTIC_LOG, useValue: new FakeDiagnosticLog() },
      { provide: RouterOutletService, useValue: outlet },
      { provide: MenuController, useValue: { enable: async (on: boolean) => calls.push(`menu enable ${on}`) } },
      {
        provide: NavController,
        useValue: { back: () => calls.push('back'), navigateRoot: async (url: string) => calls.push(`root ${url}`) },
      },
      { provide: SEARCH_DIALOG, useValue: { open: async () => undefined, dismissTop: async () => undefined } },
    ],
  });
  return { frame: TestBed.inject(PlayerFrame), calls, device, outlet };
}

describe('PlayerFrame', () => {
  it('switches by the platform’s view: into full screen held in landscape, back to portrait held upright', () => {
    vi.useFakeTimers();
    const { frame: subject, calls, outlet } = frame();
    expect(subject.toggleFullScreen()).toBe('entered');
    expect([subject.fullscreen(), outlet.swipebackEnabled, calls]).toEqual([true, false, ['lock landscape']]);
    expect(subject.toggleFullScreen()).toBe('left');
    expect([subject.fullscreen(), outlet.swipebackEnabled]).toEqual([false, true]);
    vi.advanceTimersByTime(5000);
    expect(calls).toEqual(['lock landscape', 'lock portrait', 'unlock']);
  });

  it('after a failed load holds portrait with no unlock pending', () => {
    vi.useFakeTimers();
    const { frame: subject, calls } = frame();
    subject.showPortrait(true);
    subject.holdPortrait();
    vi.advanceTimersByTime(10_000);
    expect(calls).toEqual(['lock portrait', 'lock portrait']);
  });

  it('leaves in portrait with the side menu back on', async () => {
    const { frame: subject, calls } = frame();
    subject.leave();
    await Promise.resolve();
    expect(calls).toEqual(['lock portrait', 'menu enable true', 'back']);
  });
});
