import { describe, expect, it, vi } from 'vitest';

import { ListPageHarness } from './testing/list-page-harness';

/** WebKit's notice that an AirPlay target is, or is no longer, in reach. */
function availability(element: HTMLVideoElement, value: 'available' | 'not-available'): void {
  element.dispatchEvent(Object.assign(new Event('webkitplaybacktargetavailabilitychanged'), { availability: value }));
}

describe('AirPlay on the player', () => {
  it('lets the content go to AirPlay, and shows its control only while WebKit says a target is in reach', () => {
    const { harness, media } = ListPageHarness.ready();
    const root = harness.fixture.nativeElement as HTMLElement;
    const video = media.content.element;
    const picker = vi.fn();
    Object.assign(video, { webkitShowPlaybackTargetPicker: picker });
    const control = () => root.querySelector<HTMLButtonElement>('kit-airplay button');
    expect(video.getAttribute('x-webkit-airplay')).toBe('allow');
    expect(control(), 'no target, no control').toBeNull();

    availability(video, 'available');
    harness.fixture.detectChanges();
    expect(control()?.getAttribute('aria-label')).toBe('AirPlay');
    control()?.click();
    expect(picker).toHaveBeenCalledOnce();

    availability(video, 'not-available');
    harness.fixture.detectChanges();
    expect(control()).toBeNull();
  });
});
