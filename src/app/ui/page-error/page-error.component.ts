import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

import { FAILURE_PICTURES } from './failure-pictures';
import { FailureReason } from './failure-reason';
import { failureWords } from './failure-words';

/**
 * Shown by a screen that has nothing to show, saying why (`reason`) with that reason's own title
 * and picture; RETRY, the app's own button, runs the screen's own retry, and is not offered where
 * trying again cannot help.
 */
@Component({
  selector: 'app-page-error',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="page-error" role="alert">
      <svg class="picture" viewBox="0 0 24 24" width="48" height="48" aria-hidden="true">
        @for (stroke of picture(); track $index) {
          <path [attr.d]="stroke" />
        }
      </svg>
      <h2 class="title">{{ words().title }}</h2>
      <p class="line">{{ words().line }}</p>
      @if (words().retry) {
        <button type="button" class="retry app-button" (click)="retryCallback()">{{ retryText }}</button>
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
      width: 48px;
      height: 48px;
      fill: none;
      stroke: currentColor;
      stroke-width: 1.6;
      stroke-linecap: round;
      stroke-linejoin: round;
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
      max-width: 36em;
      color: var(--app-muted-text);
    }
  `,
})
export class PageErrorComponent {
  readonly callback = input<() => void>();
  readonly reason = input<FailureReason>('offline');

  protected readonly words = computed(() => failureWords(this.reason()));
  protected readonly picture = computed(() => FAILURE_PICTURES[this.reason()]);
  protected readonly retryText = $localize`:@@error.retry:RETRY`;

  retryCallback(): void {
    this.callback()?.();
  }
}
