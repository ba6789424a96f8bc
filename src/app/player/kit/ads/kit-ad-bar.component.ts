import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';

import { AdControl, LinearAdStatus } from './ad-break-player';

/** Seconds as the ad bar counts them down: "0:12", "1:05". */
export function adTimeLeft(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}

/**
 * The bar over an ad of the app's own VAST player: the visible "Ad" label with the ad's place in
 * the break and the time left, a mute control, "Resume" while the ad is paused, "Learn more" when
 * the ad has a click-through address, and "Skip" for a skippable ad, counting down until it may
 * be used. Every control is a button, so it is reached by keyboard and Space presses it.
 */
@Component({
  selector: 'kit-ad-bar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <span class="label">{{ label() }}</span>
    <span class="actions">
      <button type="button" class="mute" [attr.aria-label]="muteName()" (click)="toggleMute($event)">
        <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true" focusable="false">
          <path d="M3 9v6h4l5 5V4L7 9H3z" fill="currentColor" />
          @if (status().muted) {
            <path d="M16 9l5 6M21 9l-5 6" stroke="currentColor" stroke-width="2" fill="none" />
          } @else {
            <path
              d="M16 8.5a5 5 0 0 1 0 7M18.5 6a8.5 8.5 0 0 1 0 12"
              stroke="currentColor"
              stroke-width="2"
              fill="none"
            />
          }
        </svg>
      </button>
      @if (status().paused) {
        <button type="button" class="resume" (click)="send($event, { kind: 'resume' })">{{ texts.resume }}</button>
      }
      @if (status().clickThrough) {
        <button type="button" class="learn-more" (click)="send($event, { kind: 'clickThrough' })">
          {{ texts.learnMore }}
        </button>
      }
      @if (status().skipIn !== null) {
        <button type="button" class="skip" [disabled]="skipIn() > 0" (click)="send($event, { kind: 'skip' })">
          {{ skipText() }}
        </button>
      }
    </span>
  `,
  styles: `
    :host {
      position: absolute;
      /* Inside the safe area the screen gives the kit (full screen on a phone with a notch). */
      left: var(--kit-inset-left, 0px);
      right: var(--kit-inset-right, 0px);
      bottom: var(--kit-inset-bottom, 0px);
      display: flex;
      align-items: center;
      justify-content: space-between;
      gap: 8px;
      padding: 0 8px;
      background: rgba(0, 0, 0, 0.72);
      color: #fff;
      font-size: 14px;
      line-height: 1.2;
    }
    .label {
      font-weight: 600;
      white-space: nowrap;
      overflow: hidden;
      text-overflow: ellipsis;
    }
    .actions {
      display: flex;
      flex: none;
      align-items: center;
      gap: 8px;
    }
    button {
      min-width: 44px;
      min-height: 44px;
      padding: 4px 10px;
      border: 1px solid #fff;
      border-radius: 4px;
      background: #000;
      color: #fff;
      font: inherit;
      cursor: pointer;
    }
    button.mute {
      display: grid;
      place-items: center;
      padding: 0;
      border-color: transparent;
      background: transparent;
    }
    button:disabled {
      cursor: default;
      color: #ddd;
      border-color: #ddd;
    }
    button:focus-visible {
      outline: 2px solid #fff;
      outline-offset: 2px;
      box-shadow: 0 0 0 4px #000;
    }
  `,
})
export class KitAdBar {
  readonly status = input.required<LinearAdStatus>();
  /** The viewer's request for the ad that plays. */
  readonly control = output<AdControl>();

  protected readonly skipIn = computed(() => this.status().skipIn ?? 0);

  // Texts in code rather than template i18n: the template runtime would join the start-up bundle.
  protected readonly texts = {
    resume: $localize`:@@ads.resume:Resume`,
    learnMore: $localize`:@@ads.learnMore:Learn more`,
  };

  protected readonly label = computed(() => {
    const { position, count, secondsLeft } = this.status();
    const ad =
      count > 1 ? $localize`:@@ads.labelInPod:Ad ${position}:position: of ${count}:count:` : $localize`:@@ads.label:Ad`;
    return secondsLeft === null ? ad : `${ad} · ${adTimeLeft(secondsLeft)}`;
  });

  protected readonly muteName = computed(() =>
    this.status().muted ? $localize`:@@ads.unmute:Unmute` : $localize`:@@ads.mute:Mute`,
  );

  protected readonly skipText = computed(() => {
    const seconds = this.skipIn();
    return seconds > 0 ? $localize`:@@ads.skipIn:Skip in ${seconds}:seconds:` : $localize`:@@ads.skip:Skip`;
  });

  protected toggleMute(event: Event): void {
    this.send(event, { kind: 'mute', muted: !this.status().muted });
  }

  /** The player's tap area under the bar does nothing with the tap. */
  protected send(event: Event, control: AdControl): void {
    event.stopPropagation();
    this.control.emit(control);
  }
}
