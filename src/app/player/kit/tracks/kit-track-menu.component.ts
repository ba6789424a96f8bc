import {
  ChangeDetectionStrategy,
  Component,
  computed,
  ElementRef,
  inject,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';

import { CONTROL_BUTTON_STYLES } from '../controls/kit-control-button.styles';
import { KitStreamTracks } from './stream-tracks';

/** One line of the menu. */
interface MenuItem {
  readonly id: string | null;
  readonly label: string;
  readonly checked: boolean;
}

/**
 * The captions (CC) or sound-language control: a button that opens a menu of the stream's
 * choices above the controls' bar. It shows only when there is a choice: captions of any kind,
 * or more than one sound rendition. Escape closes the menu and gives the focus back to the button.
 */
@Component({
  selector: 'kit-track-menu',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `@if (shown()) {
    <button
      #toggle
      type="button"
      class="toggle"
      [class.on]="active()"
      [attr.aria-label]="name()"
      [attr.aria-expanded]="open()"
      aria-haspopup="menu"
      (click)="toggleMenu()"
    >
      @if (kind() === 'captions') {
        <!-- The "CC" mark, drawn: a frame with two open arcs. -->
        <svg viewBox="0 0 28 20" width="28" height="20" aria-hidden="true">
          <rect class="frame" x="1" y="1" width="26" height="18" rx="3" />
          <path class="mark" d="M12 7.5a3.2 3.2 0 1 0 0 5M21 7.5a3.2 3.2 0 1 0 0 5" />
        </svg>
      } @else {
        <!-- A speech bubble: the language spoken. -->
        <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
          <path class="frame" d="M4 4h16a1 1 0 0 1 1 1v10a1 1 0 0 1-1 1H10l-5 4v-4H4a1 1 0 0 1-1-1V5a1 1 0 0 1 1-1z" />
          <path class="mark" d="M7 8.5h10M7 12h7" />
        </svg>
      }
    </button>
    @if (open()) {
      <div class="menu" role="menu" tabindex="-1" [attr.aria-label]="name()" (keydown)="onMenuKey($event)">
        @for (item of items(); track item.id) {
          <button
            type="button"
            role="menuitemradio"
            class="item"
            [attr.aria-checked]="item.checked"
            [attr.lang]="item.id === null ? null : langOf(item.id)"
            (click)="choose(item.id)"
          >
            {{ item.label }}
          </button>
        }
      </div>
    }
  }`,
  styles: `
    ${CONTROL_BUTTON_STYLES}
    :host {
      position: relative;
    }
    .toggle {
      color: #fff;
    }
    svg {
      display: block;
    }
    .frame {
      fill: none;
      stroke: #fff;
      stroke-width: 2;
    }
    .mark {
      fill: none;
      stroke: #fff;
      stroke-width: 2;
      stroke-linecap: round;
    }
    /* Captions on: the mark is filled in. */
    .toggle.on .frame {
      fill: #fff;
    }
    .toggle.on .mark {
      stroke: #000;
    }
    .menu {
      position: absolute;
      right: 0;
      bottom: calc(100% + 6px);
      z-index: 6;
      min-width: 140px;
      padding: 4px 0;
      border-radius: 6px;
      background: rgba(20, 20, 20, 0.95);
      box-shadow: 0 2px 8px rgba(0, 0, 0, 0.5);
    }
    .item {
      display: block;
      width: 100%;
      min-height: 44px;
      padding: 0 16px 0 32px;
      text-align: left;
      color: #fff;
      font-size: 15px;
      white-space: nowrap;
      place-items: center start;
      position: relative;
    }
    .item[aria-checked='true']::before {
      content: '';
      position: absolute;
      left: 12px;
      top: 50%;
      width: 8px;
      height: 8px;
      margin-top: -4px;
      border-radius: 50%;
      background: #fff;
    }
  `,
})
export class KitTrackMenu {
  private readonly tracks = inject(KitStreamTracks);
  private readonly toggleButton = viewChild<ElementRef<HTMLButtonElement>>('toggle');
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  readonly kind = input.required<'captions' | 'audio'>();
  /** The menu opened or closed: the player keeps its controls shown while it is open. */
  readonly menuOpen = output<boolean>();

  protected readonly open = signal(false);
  protected readonly shown = computed(() =>
    this.kind() === 'captions' ? this.tracks.hasText() : this.tracks.hasAudioChoice(),
  );
  protected readonly active = computed(() => this.kind() === 'captions' && this.tracks.textSelected() !== null);
  protected readonly name = computed(() =>
    this.kind() === 'captions'
      ? $localize`:@@player.captions:Captions`
      : $localize`:@@player.audioLanguage:Audio language`,
  );
  protected readonly items = computed<MenuItem[]>(() => {
    if (this.kind() === 'captions') {
      const selected = this.tracks.textSelected();
      return [
        { id: null, label: $localize`:@@player.captionsOff:Off`, checked: selected === null },
        ...this.tracks
          .text()
          .map((option) => ({ id: option.id, label: option.label, checked: option.id === selected })),
      ];
    }
    const playing = this.tracks.audioSelected();
    return this.tracks
      .audio()
      .map((option) => ({ id: option.id, label: option.label, checked: option.id === playing }));
  });

  protected langOf(id: string): string | null {
    const options = this.kind() === 'captions' ? this.tracks.text() : this.tracks.audio();
    return options.find((option) => option.id === id)?.lang || null;
  }

  protected toggleMenu(): void {
    this.setOpen(!this.open());
    if (this.open()) {
      // The focus goes to the checked choice, as in a menu.
      queueMicrotask(() => this.host.querySelector<HTMLElement>('[aria-checked="true"]')?.focus());
    }
  }

  protected choose(id: string | null): void {
    if (this.kind() === 'captions') this.tracks.selectText(id);
    else if (id !== null) this.tracks.selectAudio(id);
    this.setOpen(false);
    this.toggleButton()?.nativeElement.focus();
  }

  protected onMenuKey(event: KeyboardEvent): void {
    const items = [...this.host.querySelectorAll<HTMLElement>('[role="menuitemradio"]')];
    const at = items.indexOf(document.activeElement as HTMLElement);
    if (event.key === 'Escape') {
      this.setOpen(false);
      this.toggleButton()?.nativeElement.focus();
    } else if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
      const step = event.key === 'ArrowDown' ? 1 : -1;
      items[(at + step + items.length) % items.length]?.focus();
    } else {
      return;
    }
    // The player's own keys (Escape leaves full screen, arrows seek) stay out of the menu.
    event.preventDefault();
    event.stopPropagation();
  }

  private setOpen(open: boolean): void {
    if (open === this.open()) return;
    this.open.set(open);
    this.menuOpen.emit(open);
  }
}
