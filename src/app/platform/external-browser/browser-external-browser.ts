import { ExternalBrowserPort, externalAddress } from './external-browser.port';

/** The part of the page's window the adapter uses. */
export type WindowOpener = Pick<Window, 'open'>;

/**
 * In a browser: a new tab. The opened page gets no handle on the app's page (its `opener` is cut
 * before it can run), so it cannot navigate the app away.
 */
export class BrowserExternalBrowser implements ExternalBrowserPort {
  constructor(private readonly view: WindowOpener = window) {}

  async open(address: string): Promise<boolean> {
    const target = externalAddress(address);
    if (target === undefined) return false;
    // Not "noopener": with it the call always returns null and a blocked pop-up goes unnoticed.
    const opened = this.view.open(target, '_blank');
    if (!opened) return false;
    opened.opener = null;
    return true;
  }
}
