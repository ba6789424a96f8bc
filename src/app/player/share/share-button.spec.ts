import { describe, expect, it } from 'vitest';

import { ShareOutcome } from '../../platform/share/share.port';
import { ListPageHarness, listRecord, videoRecord } from '../testing/list-page-harness';

/** The player on video 5, titled with a reference escaped twice, as the service may send it. */
function playing(setUp?: (harness: ListPageHarness) => void): { harness: ListPageHarness; root: HTMLElement } {
  const harness = ListPageHarness.open({ toPlay: 5, category: 0 }, setUp);
  harness.answer('getVideo 5', videoRecord(5, 9, { title: 'Sale &amp;amp; Pepe' }));
  harness.answer('getVideoListByIdCategory 9', listRecord(4, 5, 6));
  harness.fixture.detectChanges();
  return { harness, root: harness.fixture.nativeElement as HTMLElement };
}

async function tapShare(harness: ListPageHarness, root: HTMLElement): Promise<void> {
  const button = root.querySelector<HTMLButtonElement>('.playlist-heading button.share');
  if (!button) throw new Error('no share button beside the title');
  button.click();
  await harness.fixture.whenStable();
  harness.fixture.detectChanges();
}

const notice = (root: HTMLElement) => root.querySelector('.playlist-heading [role="status"]')?.textContent?.trim();
const shareEvents = (harness: ListPageHarness) => harness.logger.events.filter((event) => event.name === 'share');

describe('the share button beside the title', () => {
  it.each<[string, ShareOutcome, string | undefined, string | undefined]>([
    ['handed to the share sheet', { kind: 'shared', method: 'web_share' }, 'web_share', ''],
    ['copied to the clipboard, with a notice', { kind: 'copied' }, 'clipboard', 'Link copied'],
    ['closed by the viewer: no event', { kind: 'cancelled' }, undefined, ''],
    ['with no way to share: no event', { kind: 'unavailable' }, undefined, ''],
  ])('hands on the title as displayed and the link; %s', async (_case, outcome, method, shownNotice) => {
    const { harness, root } = playing((harness) => (harness.share.outcome = outcome));
    expect(root.querySelector('.playlist-heading [role="heading"]')?.textContent?.trim()).toBe('Sale & Pepe');

    await tapShare(harness, root);

    expect(harness.share.shared).toEqual([{ title: 'Sale & Pepe', url: 'https://video.publisher.test/video/5' }]);
    expect(notice(root)).toBe(shownNotice);
    expect(shareEvents(harness).map((event) => event.params)).toEqual(
      method ? [{ method, content_type: 'video', item_id: '5' }] : [],
    );
  });

  it('is not offered without a link to share (a native build without LINK_BASE)', () => {
    const { root } = playing((harness) => (harness.linkBase = undefined));
    expect(root.querySelectorAll('button.share')).toHaveLength(0);
  });
});
