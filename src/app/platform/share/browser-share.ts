import { ShareContent, ShareOutcome, SharePort } from './share.port';

/** The subset of `navigator` the adapter uses, so a test can hand in its own. */
export interface ShareHost {
  share?(data: ShareData): Promise<void>;
  canShare?(data: ShareData): boolean;
  readonly clipboard?: { writeText(text: string): Promise<void> };
}

/**
 * In a browser: the Web Share API where the browser has it (most phones' browsers), otherwise the
 * link copied to the clipboard. The viewer closing the sheet is an `AbortError`, no failure.
 */
export class BrowserShare implements SharePort {
  constructor(private readonly host: ShareHost = navigator) {}

  async share({ title, url }: ShareContent): Promise<ShareOutcome> {
    const data: ShareData = { title, text: title, url };
    if (this.host.share && (this.host.canShare?.(data) ?? true)) {
      try {
        await this.host.share(data);
        return { kind: 'shared', method: 'web_share' };
      } catch (error) {
        if (error instanceof DOMException && error.name === 'AbortError') return { kind: 'cancelled' };
        // A share refused for another reason (no user activation left, a policy): the clipboard still serves.
      }
    }
    return this.copy(url);
  }

  private async copy(url: string): Promise<ShareOutcome> {
    try {
      if (!this.host.clipboard) return { kind: 'unavailable' };
      await this.host.clipboard.writeText(url);
      return { kind: 'copied' };
    } catch {
      return { kind: 'unavailable' };
    }
  }
}
