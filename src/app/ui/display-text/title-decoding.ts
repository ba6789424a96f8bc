import { Injectable, PendingTasks, inject, signal } from '@angular/core';

import { DIAGNOSTIC_LOG } from '../../platform/diagnostic-log/diagnostic-log.port';

export type Decode = (text: string) => string;

/**
 * How the content's texts read (their character references decoded, markup tags taken out). Its code, with its table of
 * names, is not start-up code: it loads once, at the first screen that shows a text of the content,
 * and those texts show once it is there.
 */
@Injectable({ providedIn: 'root' })
export class TitleDecoding {
  private readonly log = inject(DIAGNOSTIC_LOG);
  private readonly loaded = signal<Decode | undefined>(undefined);
  readonly decode = this.loaded.asReadonly();

  constructor() {
    const done = inject(PendingTasks).add();
    import('../../content/character-references')
      .then(
        (module) => this.loaded.set(module.readableText),
        (error: unknown) => {
          // Better the texts as sent than none.
          this.log.error('title decoding could not be loaded', error);
          this.loaded.set((text) => text);
        },
      )
      .finally(done);
  }
}
