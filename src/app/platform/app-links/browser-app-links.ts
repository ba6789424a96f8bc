import { ListenerHandle } from '../listener-handle';
import { AppLinksPort } from './app-links.port';

/** In a browser the address bar is the link: the route table reads it itself. */
export class BrowserAppLinks implements AppLinksPort {
  async launchUrl(): Promise<string | undefined> {
    return undefined;
  }

  onLinkOpen(): ListenerHandle {
    return { remove: () => undefined };
  }
}
