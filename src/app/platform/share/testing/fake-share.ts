import { ShareContent, ShareOutcome, SharePort } from '../share.port';

/** The share port with the outcome a test chooses, keeping what it was handed. */
export class FakeShare implements SharePort {
  readonly shared: ShareContent[] = [];
  constructor(public outcome: ShareOutcome = { kind: 'shared', method: 'web_share' }) {}

  async share(content: ShareContent): Promise<ShareOutcome> {
    this.shared.push(content);
    return this.outcome;
  }
}
