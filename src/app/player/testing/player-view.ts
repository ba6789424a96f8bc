import { ComponentFixture } from '@angular/core/testing';

/** Whether an element shows: present, and neither it nor a parent within the screen is hidden. */
function shows(element: Element | null): boolean {
  for (let node = element; node; node = node.parentElement) {
    if (!(node instanceof HTMLElement)) continue;
    if (node.hidden || node.classList.contains('hidden') || node.style.display === 'none') return false;
    if (node.tagName === 'APP-LIST') return true;
  }
  return element !== null;
}

/**
 * The player screen's rendered template as a viewer meets it: what shows, and the taps. Every tap
 * runs change detection afterwards, as the browser's next frame would.
 */
export class PlayerView {
  private readonly root: HTMLElement;

  constructor(private readonly fixture: ComponentFixture<unknown>) {
    this.root = fixture.nativeElement;
  }

  private find(selector: string): HTMLElement | null {
    return this.root.querySelector<HTMLElement>(selector);
  }

  private tap(element: HTMLElement | null, what: string): void {
    if (!element) throw new Error(`No ${what} on the screen`);
    element.click();
    this.fixture.detectChanges();
  }

  /** Which parts of the screen show. */
  shown(): Record<'header' | 'spinner' | 'player' | 'playlist' | 'error', boolean> {
    return {
      header: shows(this.find('app-brand-header')),
      spinner: shows(this.find('.page-spinner')),
      player: shows(this.find('.player-area')) && this.find('kit-player') !== null,
      playlist: shows(this.find('.playlist')),
      error: shows(this.find('app-page-error')),
    };
  }

  /** Which layers of the player show. */
  layers(): Record<'overlay' | 'titleStrip' | 'titleText' | 'bottomBar' | 'adShield' | 'cover', boolean> {
    return {
      overlay: shows(this.find('.controls-overlay')),
      titleStrip: shows(this.find('.title-strip')),
      titleText: shows(this.find('.title-text')),
      bottomBar: shows(this.find('.bottom-bar')),
      adShield: shows(this.find('.ad-shield')),
      cover: shows(this.find('.loading-cover')),
    };
  }

  tapPlayer(): void {
    this.tap(this.find('.tap-area'), 'tap area');
  }

  /** The play/pause icon; the same tap then reaches the player. */
  tapPlayPause(): void {
    this.tap(this.find('.play-pause'), 'play/pause icon');
  }

  /** The full-screen icon; the same tap then reaches the player. */
  tapFullScreen(): void {
    this.tap(this.find('.full-screen'), 'full-screen icon');
  }

  tapRetry(): void {
    this.tap(this.find('app-page-error .retry'), 'RETRY button');
  }

  tapBack(): void {
    this.tap(this.find('app-brand-header .back-button'), 'back button');
  }

  tapSearch(): void {
    this.tap(this.find('app-brand-header .search-button'), 'search button');
  }

  playPauseIcon(): string {
    return this.find('.play-pause')?.getAttribute('src') ?? '';
  }

  fullScreenIcon(): string {
    return this.find('.full-screen')?.getAttribute('src') ?? '';
  }

  titleText(): string {
    return this.find('.title-text')?.textContent?.trim() ?? '';
  }

  heading(): string {
    return this.find('.playlist-heading [role="heading"]')?.textContent?.trim() ?? '';
  }

  /** The playlist rows: title, whether active, whether the placeholder still shows. */
  rows(): { title: string; active: boolean; placeholder: boolean }[] {
    return [...this.root.querySelectorAll<HTMLElement>('.playlist .row')].map((row) => ({
      title: row.querySelector('.title')?.textContent?.trim() ?? '',
      active: row.classList.contains('active'),
      placeholder: shows(row.querySelector('.placeholder')),
    }));
  }

  tapRow(index: number): void {
    this.tap(this.root.querySelectorAll<HTMLElement>('.playlist .row')[index] ?? null, `row ${index}`);
  }

  /** The thumbnail image of row `index` has loaded. */
  thumbnailLoads(index: number): void {
    const image = this.root.querySelectorAll('.playlist .row')[index]?.querySelector('img:not(.placeholder)');
    if (!image) throw new Error(`No thumbnail in row ${index}`);
    image.dispatchEvent(new Event('load'));
    this.fixture.detectChanges();
  }

  /** An inline style of the element at `selector`, as the template or the screen set it. */
  style(selector: string, property: string): string {
    return this.find(selector)?.style.getPropertyValue(property) ?? '';
  }

  /** The poster and the stream address of the content element. */
  content(): { poster: string; src: string } {
    const video = this.find('video[kitmedia]');
    return { poster: video?.getAttribute('poster') ?? '', src: video?.getAttribute('src') ?? '' };
  }
}
