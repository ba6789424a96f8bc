import { ExternalBrowserPort, externalAddress } from '../external-browser.port';

/** Records every address the app asked to open outside; `refuse()` plays a blocked pop-up. */
export class FakeExternalBrowser implements ExternalBrowserPort {
  readonly opened: string[] = [];
  private refusing = false;

  refuse(): void {
    this.refusing = true;
  }

  async open(address: string): Promise<boolean> {
    const target = externalAddress(address);
    if (target === undefined || this.refusing) return false;
    this.opened.push(target);
    return true;
  }
}
