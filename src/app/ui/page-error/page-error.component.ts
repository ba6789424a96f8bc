import { ChangeDetectionStrategy, Component, computed, input, CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';

import { CONNECTION_ERROR_ICON } from '../asset-paths';
import { defineHeaderElements } from '../ionic-setup/header-elements';
import { FailureReason } from './failure-reason';
import { failureWords } from './failure-words';

/**
 * Shown by a screen that has nothing to show, saying why (`reason`); RETRY runs the screen's own
 * retry, and is not offered where trying again cannot help.
 */
defineHeaderElements();

@Component({
  selector: 'app-page-error',
  imports: [],
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <div class="page-error" role="alert">
      <img class="picture" [src]="icon" alt="" width="50" height="33" />
      <h2 class="title">{{ words().title }}</h2>
      <p class="line">{{ words().line }}</p>
      @if (words().retry) {
        <ion-button class="retry" shape="round" (click)="retryCallback()">{{ retryText }}</ion-button>
      }
    </div>
  `,
  styles: `
    :host {
      display: flex;
      height: 100%;
      min-height: 320px;
      align-items: center;
      justify-content: center;
    }
    .page-error {
      display: flex;
      flex-direction: column;
      align-items: center;
      text-align: center;
      padding: 16px;
    }
    .picture {
      width: 50px;
      height: 33px;
    }
    .title {
      font-weight: 600;
      font-size: 20px;
      margin: 16px 0 8px;
    }
    .line {
      font-weight: 400;
      font-size: 14px;
      margin: 0 0 20px;
      color: #555;
    }
    /* The framework marks the button focused from the keyboard; its own tint alone is faint. */
    .retry.ion-focused {
      outline: 2px solid #000;
      outline-offset: 2px;
    }
    .retry {
      font-weight: 600;
      height: 44px;
      width: 118px;
      --border-radius: 22px;
      margin: 0;
    }
  `,
})
export class PageErrorComponent {
  protected readonly icon = CONNECTION_ERROR_ICON;
  readonly callback = input<() => void>();
  readonly reason = input<FailureReason>('offline');

  protected readonly words = computed(() => failureWords(this.reason()));
  protected readonly retryText = $localize`:@@error.retry:RETRY`;

  retryCallback(): void {
    this.callback()?.();
  }
}
