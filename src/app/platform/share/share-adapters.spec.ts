import { describe, expect, it, vi } from 'vitest';

import { BrowserShare, ShareHost } from './browser-share';
import { CapacitorShare } from './capacitor-share';
import { FakeSharePlugin } from './testing/fake-share-plugin';

const CONTENT = { title: 'Sale & Pepe', url: 'https://video.publisher.test/video/12' };

describe('CapacitorShare', () => {
  it("hands title and link to the system's sheet and reports the target chosen", async () => {
    const plugin = new FakeSharePlugin();
    expect(await new CapacitorShare(async () => plugin).share(CONTENT)).toEqual({
      kind: 'shared',
      method: 'com.example.messages',
    });
    expect(plugin.calls).toEqual([
      { title: 'Sale & Pepe', text: 'Sale & Pepe', url: CONTENT.url, dialogTitle: 'Sale & Pepe' },
    ]);
  });

  it.each([
    ['a closed sheet', new FakeSharePlugin('cancelled'), CONTENT.url, { kind: 'cancelled' }],
    ['a link the plugin refuses', new FakeSharePlugin(), 'javascript:alert(1)', { kind: 'unavailable' }],
  ])('reports %s without failing', async (_case, plugin, url, outcome) => {
    expect(await new CapacitorShare(async () => plugin).share({ ...CONTENT, url })).toEqual(outcome);
  });

  it('reports a plugin that does not load as no way to share', async () => {
    const share = new CapacitorShare(() => Promise.reject(new Error('not implemented on web')));
    expect(await share.share(CONTENT)).toEqual({ kind: 'unavailable' });
  });
});

describe('BrowserShare', () => {
  const clipboard = () => ({ writeText: vi.fn(async () => undefined) });

  it('uses the Web Share API where the browser has it, with title and link', async () => {
    const host: ShareHost = { share: vi.fn(async () => undefined), canShare: () => true, clipboard: clipboard() };
    expect(await new BrowserShare(host).share(CONTENT)).toEqual({ kind: 'shared', method: 'web_share' });
    expect(host.share).toHaveBeenCalledWith({ title: 'Sale & Pepe', text: 'Sale & Pepe', url: CONTENT.url });
    expect(host.clipboard?.writeText).not.toHaveBeenCalled();
  });

  it.each<[string, ShareHost]>([
    ['no Web Share API', { clipboard: clipboard() }],
    ['a share the browser cannot make', { share: vi.fn(), canShare: () => false, clipboard: clipboard() }],
    [
      'a share refused for another reason',
      {
        share: () => Promise.reject(new DOMException('no activation', 'NotAllowedError')),
        clipboard: clipboard(),
      },
    ],
  ])('copies the link to the clipboard with %s', async (_case, host) => {
    expect(await new BrowserShare(host).share(CONTENT)).toEqual({ kind: 'copied' });
    expect(host.clipboard?.writeText).toHaveBeenCalledWith(CONTENT.url);
  });

  it('copies nothing when the viewer closes the sheet', async () => {
    const host: ShareHost = {
      share: () => Promise.reject(new DOMException('closed', 'AbortError')),
      clipboard: clipboard(),
    };
    expect(await new BrowserShare(host).share(CONTENT)).toEqual({ kind: 'cancelled' });
    expect(host.clipboard?.writeText).not.toHaveBeenCalled();
  });

  it.each<[string, ShareHost]>([
    ['neither API', {}],
    ['a clipboard that refuses', { clipboard: { writeText: () => Promise.reject(new Error('denied')) } }],
  ])('says there is no way to share with %s', async (_case, host) => {
    expect(await new BrowserShare(host).share(CONTENT)).toEqual({ kind: 'unavailable' });
  });
});
