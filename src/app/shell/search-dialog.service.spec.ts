import { Component, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it } from 'vitest';

import { provideIonic } from '../ui/ionic-setup/provide-ionic';
import { SEARCH_PAGE_COMPONENT, SearchDialogService } from './search-dialog.service';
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
describe('SearchDialogService with the framework set-up', () => {
  afterEach(() => {
    document.querySelectorAll('ion-modal').forEach((modal) => modal.remove());
    DialogProbe.last = undefined;
  });

  it('opens the dialog with its inputs arriving in the component, and closes it', async () => {
    TestBed.configureTestingModule({
      providers: [provideIonic({ animated: false }), { provide: SEARCH_PAGE_COMPONENT, useValue: DialogProbe }],
    });
    const dialogs = TestBed.inject(SearchDialogService);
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
});
