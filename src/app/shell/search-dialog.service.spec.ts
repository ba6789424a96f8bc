import { Component, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it } from 'vitest';

import { provideIonic } from '../ui/ionic-setup/provide-ionic';
import { DIAGNOSTIC_LOG } from '../platform/diagnostic-log/diagnostic-log.port';
import { FakeDiagnosticLog } from '../platform/diagnostic-log/testing/fake-diagnostic-log';
import { SearchModalController } from '../ui/ionic-setup/search-modal-controller';
import { SEARCH_MODAL_LOADER, SEARCH_PAGE_LOADER, SearchDialogService } from './search-dialog.service';
import { defined } from '../../testing/defined';

/** Stands in for the search screen: the same three inputs, shown as text. */
@Component({
  selector: 'app-dialog-probe',
  template: `<p class="probe">{{ videoInBackGround() }}</p>`,
})
class DialogProbe {
  static last: DialogProbe | undefined;
  readonly change = input<(videoId: number) => void>();
  readonly videoInBackGround = input<number>();
  readonly returnToPage = input<() => void>();

  constructor() {
    DialogProbe.last = this;
  }
}

/**
 * The dialog rests on the framework's internals set up by hand (modal element, delegate, input
 * binding). An upgrade that breaks any of them fails here rather than on a phone.
 */
function setup(load?: () => Promise<typeof SearchModalController>): SearchDialogService {
  TestBed.configureTestingModule({
    providers: [
      provideIonic({ animated: false }),
      { provide: SEARCH_PAGE_LOADER, useValue: async () => DialogProbe },
      { provide: DIAGNOSTIC_LOG, useValue: new FakeDiagnosticLog() },
      ...(load ? [{ provide: SEARCH_MODAL_LOADER, useValue: load }] : []),
    ],
  });
  return TestBed.inject(SearchDialogService);
}

const dialogsShown = () => document.querySelectorAll('ion-modal').length;

describe('SearchDialogService with the framework set-up', () => {
  afterEach(() => {
    document.querySelectorAll('ion-modal').forEach((modal) => modal.remove());
    DialogProbe.last = undefined;
  });

  it('opens the dialog with its inputs arriving in the component, and closes it', async () => {
    const dialogs = setup();
    const change = (videoId: number) => videoId;
    const returnToPage = () => undefined;

    await dialogs.open({ change, videoInBackGround: 42, returnToPage });

    const probe = defined(DialogProbe.last, 'the dialog');
    expect(probe).toBeDefined();
    expect(probe.change()).toBe(change);
    expect(probe.videoInBackGround()).toBe(42);
    expect(probe.returnToPage()).toBe(returnToPage);
    const modal = document.querySelector('ion-modal');
    expect(modal?.querySelector('.probe')?.textContent).toBe('42');

    await dialogs.dismissTop();
    expect(document.querySelector('ion-modal')).toBeNull();
  });

  it('tells the opener once the dialog has gone, and gives the component no such input', async () => {
    const dialogs = setup();
    const closings: string[] = [];
    await dialogs.open({ closed: () => closings.push('gone') });
    expect(Object.keys(defined(DialogProbe.last, 'the dialog'))).not.toContain('closed');
    expect(closings).toEqual([]);
    await dialogs.dismissTop();
    await expect.poll(() => closings).toEqual(['gone']);
  });

  it('opens one dialog for ten fast taps; once it has gone, the next tap opens one again', async () => {
    const dialogs = setup();
    await Promise.all(Array.from({ length: 10 }, () => dialogs.open({})));
    expect(dialogsShown()).toBe(1);
    await dialogs.dismissTop();
    expect(dialogsShown()).toBe(0);
    await dialogs.open({});
    expect(dialogsShown()).toBe(1);
  });

  it('logs a failed load of the dialog code without rejecting, and loads it again at the next tap', async () => {
    let loads = 0;
    const dialogs = setup(async () => {
      if (++loads === 1) throw new TypeError('Failed to fetch dynamically imported module');
      return SearchModalController;
    });
    await expect(dialogs.open({})).resolves.toBeUndefined();
    expect(dialogsShown()).toBe(0);
    const log = TestBed.inject(DIAGNOSTIC_LOG) as FakeDiagnosticLog;
    expect(log.lines.map((line) => line.parts[0])).toEqual(['The search dialog could not open']);
    await dialogs.open({});
    expect(loads).toBe(2);
    expect(dialogsShown()).toBe(1);
  });
});
