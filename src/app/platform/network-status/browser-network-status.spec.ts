import { describe, expect, it, vi } from 'vitest';

import { BrowserNetworkStatus } from './browser-network-status';

describe('BrowserNetworkStatus', () => {
  it('passes on "online" until the listener is removed', () => {
    const target = new EventTarget();
    const handler = vi.fn();
    const handle = new BrowserNetworkStatus(target).onOnline(handler);
    target.dispatchEvent(new Event('offline'));
    target.dispatchEvent(new Event('online'));
    handle.remove();
    target.dispatchEvent(new Event('online'));
    expect(handler).toHaveBeenCalledTimes(1);
  });
});
