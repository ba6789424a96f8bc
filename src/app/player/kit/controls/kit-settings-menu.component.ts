import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  computed,
  ElementRef,
  inject,
  Injector,
  LOCALE_ID,
  output,
  signal,
  viewChild,
} from '@angular/core';

import { KitMediaApi } from '../kit-media-api';
import { KitPlayer } from '../kit-player.component';
import { CAPTION_BACKGROUNDS, CAPTION_COLOURS, CAPTION_SIZES, CaptionStyle } from '../tracks/caption-style';
import { KitStreamTracks } from '../tracks/stream-tracks';
import { TrackPreferences } from '../tracks/track-preferences';
import { CONTROL_BUTTON_STYLES } from './kit-control-button.styles';
import { PLAYBACK_RATES, rateLabel } from './playback-rate';

/** Two choices' height: the least the menu takes, however little room the player leaves. */
const MIN_MENU_HEIGHT_PX = 88;

/** One choice of the menu, and what choosing it asks for. */
interface SettingsItem {
  readonly key: string;
  readonly label: string;
  readonly checked: boolean;
  readonly choose: () => void;
}

/** A part of the menu: the speed, and the captions' size, colour and background where the stream has captions. */
interface SettingsGroup {
  readonly label: string;
  readonly items: readonly SettingsItem[];
}

/**
 * The player's settings on the control bar: a button that opens a menu above the bar of playback
 * speeds and, where the stream has captions, the captions' size, colour and background. It reads
 * the speed the media API keeps and sends the viewer's choice to it; the captions' look goes to
 * the viewer's kept choices. Escape closes the menu and gives the focus back to the button; the
 * arrow keys move within it.
 */
@Component({
  selector: 'kit-settings-menu',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <button
      #toggle
      type="button"
      class="toggle"
      [attr.aria-label]="texts.settings"
      [attr.aria-expanded]="open()"
      aria-haspopup="menu"
      (click)="toggleMenu()"
    >
      <!-- A gauge: how fast it plays. -->
      <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
        <path class="line" d="M4.5 17a8.5 8.5 0 1 1 15 0" />
        <path class="line" d="M12 14.5l4-5.5" />
        <circle cx="12" cy="14.5" r="1.6" fill="#fff" />
      </svg>
      @if (api.rate() !== 1) {
        <span class="badge" aria-hidden="true">{{ label(api.rate()) }}</span>
      }
    </button>
    @if (open()) {
      <div
        class="menu"
        role="menu"
        tabindex="-1"
        [attr.aria-label]="texts.settings"
        [style.max-height.px]="room()"
        (keydown)="onMenuKey($event)"
      >
        @for (group of groups(); track group.label) {
          <div role="group" [attr.aria-label]="group.label">
            <div class="heading" aria-hidden="true">{{ group.label }}</div>
            @for (item of group.items; track item.key) {
              <button
                type="button"
                role="menuitemradio"
                class="item"
                [attr.aria-checked]="item.checked"
                (click)="choose(item)"
              >
                {{ item.label }}
              </button>
            }
          </div>
        }
      </div>
    }
  `,
  styles: `
    ${CONTROL_BUTTON_STYLES}
    :host {
      position: relative;
    }
    .toggle {
      position: relative;
      color: #fff;
    }
    .line {
      fill: none;
      stroke: #fff;
      stroke-width: 2;
      stroke-linecap: round;
    }
    .badge {
      position: absolute;
      right: 0;
      bottom: 4px;
      padding: 0 3px;
      border-radius: 3px;
      background: #fff;
      color: #000;
      font: 700 10px/14px sans-serif;
    }
    .menu {
      position: absolute;
      right: 0;
      bottom: calc(100% + 6px);
      z-index: 6;
      min-width: 160px;
      width: max-content;
      max-width: calc(100vw - 16px);
      max-height: var(--kit-menu-max-height, 160px);
      overflow-y: auto;
      /* A choice focused in a scrolled menu keeps its group's heading in sight above it. */
      scroll-padding-top: 28px;
      padding: 4px 0;
      border-radius: 6px;
      background: rgba(20, 20, 20, 0.95);
      box-shadow: 0 2px 8px rgba(0, 0, 0, 0.5);
    }
    .heading {
      padding: 8px 16px 4px;
      color: #ccc;
      font-size: 13px;
      white-space: nowrap;
    }
    .item {
      display: block;
      position: relative;
      width: 100%;
      min-height: 44px;
      padding: 0 16px 0 32px;
      text-align: left;
      color: #fff;
      font-size: 15px;
      white-space: nowrap;
      place-items: center start;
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
export class KitSettingsMenu {
  protected readonly api = inject(KitMediaApi);
  private readonly tracks = inject(KitStreamTracks);
  private readonly preferences = inject(TrackPreferences);
  private readonly locale = inject(LOCALE_ID);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly injector = inject(Injector);
  private readonly player = inject(KitPlayer, { optional: true });
  private readonly toggleButton = viewChild.required<ElementRef<HTMLButtonElement>>('toggle');

  /** The menu opened or closed: the player keeps its controls shown while it is open. */
  readonly menuOpen = output<boolean>();

  protected readonly texts = {
    settings: $localize`:@@player.settings:Settings`,
    speed: $localize`:@@player.speed:Playback speed`,
    size: $localize`:@@player.captionSize:Caption size`,
    colour: $localize`:@@player.captionColour:Caption colour`,
    background: $localize`:@@player.captionBackground:Caption background`,
  };
  private readonly words: Record<string, string> = {
    small: $localize`:@@player.captionSmall:Small`,
    medium: $localize`:@@player.captionMedium:Medium`,
    large: $localize`:@@player.captionLarge:Large`,
    largest: $localize`:@@player.captionLargest:Largest`,
    white: $localize`:@@player.captionWhite:White`,
    yellow: $localize`:@@player.captionYellow:Yellow`,
    cyan: $localize`:@@player.captionCyan:Cyan`,
    none: $localize`:@@player.captionNoBackground:None`,
    translucent: $localize`:@@player.captionTranslucent:Translucent`,
    solid: $localize`:@@player.captionSolid:Solid`,
  };
  protected readonly open = signal(false);
  /** The height the menu may take: the player's room above the button, measured at each opening. */
  protected readonly room = signal<number | undefined>(undefined);
  protected readonly groups = computed<SettingsGroup[]>(() => {
    const speed: SettingsGroup = {
      label: this.texts.speed,
      items: PLAYBACK_RATES.map((rate) => ({
        key: String(rate),
        label: this.label(rate),
        checked: rate === this.api.rate(),
        choose: () => this.api.setPlaybackRate(rate),
      })),
    };
    if (!this.tracks.hasText()) return [speed];
    const style = this.preferences.captionStyle();
    const part = <K extends keyof CaptionStyle>(label: string, name: K, values: readonly CaptionStyle[K][]) => ({
      label,
      items: values.map((value) => ({
        key: value,
        label: this.words[value] ?? value,
        checked: style[name] === value,
        choose: () => this.preferences.chooseCaptionStyle({ ...this.preferences.captionStyle(), [name]: value }),
      })),
    });
    return [
      speed,
      part(this.texts.size, 'size', CAPTION_SIZES),
      part(this.texts.colour, 'colour', CAPTION_COLOURS),
      part(this.texts.background, 'background', CAPTION_BACKGROUNDS),
    ];
  });

  protected label(rate: number): string {
    return rateLabel(rate, this.locale);
  }

  protected toggleMenu(): void {
    this.setOpen(!this.open());
    // The focus goes to the speed's checked choice, as in a menu, once the menu is drawn.
    if (this.open())
      afterNextRender(() => this.host.querySelector<HTMLElement>('[aria-checked="true"]')?.focus(), {
        injector: this.injector,
      });
  }

  protected choose(item: SettingsItem): void {
    item.choose();
    this.setOpen(false);
    this.toggleButton().nativeElement.focus();
  }

  protected onMenuKey(event: KeyboardEvent): void {
    const items = [...this.host.querySelectorAll<HTMLElement>('[role="menuitemradio"]')];
    const at = items.indexOf(document.activeElement as HTMLElement);
    if (event.key === 'Escape') {
      this.setOpen(false);
      this.toggleButton().nativeElement.focus();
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
    if (open) this.room.set(this.roomAbove());
    this.open.set(open);
    this.menuOpen.emit(open);
  }

  /**
   * From the player's top to the button, less the menu's gap and a margin: a tablet's tall player
   * shows every choice at once, a phone's short one scrolls (never under two choices' height).
   * Without a player around it the style sheet's height holds.
   */
  private roomAbove(): number | undefined {
    if (!this.player) return undefined;
    const gap = 12;
    // In full screen the menu keeps below the top safe-area inset, like the title strip.
    const inset = parseFloat(getComputedStyle(this.host).getPropertyValue('--kit-inset-top')) || 0;
    const above = this.host.getBoundingClientRect().top - this.player.area.getBoundingClientRect().top - inset - gap;
    return Math.max(MIN_MENU_HEIGHT_PX, Math.floor(above));
  }
}
