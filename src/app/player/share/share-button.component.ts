import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, input, signal } from '@angular/core';

import { EventLoggerProvider } from '../../analytics/event-logger.provider';
import { ShareEventPayload } from '../../analytics/event-payload';
import { SHARE } from '../../platform/share/share.port';
import { TitleDecoding } from '../../ui/display-text/title-decoding';
import { OneShotTimer } from '../one-shot-timer';
import { SHARE_LINK_BASE, shareLink } from './share-link';

/** How long "Link copied" stays. */
const NOTICE_MS = 4000;

/**
 * "Share" beside the player's title: the title as the viewer reads it and the video's link go to
 * the system's share sheet, or the link to the clipboard with a short notice. A share that went out
 * is logged as the analytics service's recommended `share` event (only with the consent to
 * audience measurement, as every event). Absent where there is no link to share.
 */
@Component({
  selector: 'app-share-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (link()) {
      <button type="button" class="share" (click)="share()">{{ texts.share }}</button>
    }
    <span class="notice" role="status">{{ notice() }}</span>
  `,
  styles: `
    :host {
      display: flex;
      align-items: center;
      gap: 8px;
      flex: none;
    }
    .share {
      min-height: 44px;
      padding: 0 12px;
      border: 1px solid currentColor;
      border-radius: 4px;
      background: transparent;
      color: inherit;
      font: inherit;
      font-size: 14px;
      cursor: pointer;
    }
    .share:focus-visible {
      outline: 2px solid #fff;
      outline-offset: 2px;
    }
    .notice {
      font-size: 14px;
      font-weight: 400;
    }
  `,
})
export class ShareButton {
  private readonly port = inject(SHARE);
  private readonly logger = inject(EventLoggerProvider);
  private readonly decoding = inject(TitleDecoding);
  private readonly base = inject(SHARE_LINK_BASE);
  private readonly timer = new OneShotTimer();

  /** The video playing: its id and its title as the record holds it. */
  readonly videoId = input<number | undefined>(undefined);
  readonly title = input('');

  protected readonly texts = {
    share: $localize`:@@player.share:Share`,
    copied: $localize`:@@player.linkCopied:Link copied`,
  };
  protected readonly link = computed(() => shareLink(this.base, this.videoId()));
  protected readonly notice = signal('');

  constructor() {
    inject(DestroyRef).onDestroy(() => this.timer.cancel());
  }

  protected async share(): Promise<void> {
    const url = this.link();
    const id = this.videoId();
    if (url === undefined || id === undefined) return;
    const decode = this.decoding.decode() ?? ((text: string) => text);
    const outcome = await this.port.share({ title: decode(this.title()), url });
    if (outcome.kind === 'copied') this.showNotice();
    if (outcome.kind !== 'shared' && outcome.kind !== 'copied') return;
    const payload: ShareEventPayload = {
      method: outcome.kind === 'copied' ? 'clipboard' : outcome.method,
      content_type: 'video',
      item_id: String(id),
    };
    this.logger.logEvent('share', payload);
  }

  private showNotice(): void {
    this.notice.set(this.texts.copied);
    this.timer.start(NOTICE_MS, () => this.notice.set(''));
  }
}
