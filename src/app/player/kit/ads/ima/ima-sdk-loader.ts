import { DOCUMENT, inject, Injectable } from '@angular/core';

import { ImaSdk } from './ima-sdk';

/** How long the SDK script may take to load before the VAST player takes over. */
export const IMA_SDK_LOAD_LIMIT_MS = 5000;

/**
 * Loads the IMA SDK script once per run, through a script element on the page. Resolves with
 * the SDK, or with null when the script fails, is too slow, or does not define the SDK (a later
 * composition then tries again).
 */
@Injectable({ providedIn: 'root' })
export class ImaSdkLoader {
  private readonly document = inject(DOCUMENT);
  private loading: Promise<ImaSdk | null> | null = null;

  load(url: string): Promise<ImaSdk | null> {
    this.loading ??= this.inject(url).then((sdk) => {
      if (!sdk) {
        this.loading = null;
      }
      return sdk;
    });
    return this.loading;
  }

  private inject(url: string): Promise<ImaSdk | null> {
    const ready = this.sdk();
    if (ready) {
      return Promise.resolve(ready);
    }
    return new Promise((resolve) => {
      const script = this.document.createElement('script');
      const finish = (sdk: ImaSdk | null): void => {
        clearTimeout(limit);
        script.onload = script.onerror = null;
        if (!sdk) {
          script.remove();
        }
        resolve(sdk);
      };
      const limit = setTimeout(() => finish(null), IMA_SDK_LOAD_LIMIT_MS);
      script.onload = () => finish(this.sdk());
      script.onerror = () => finish(null);
      script.async = true;
      script.src = url;
      this.document.head.appendChild(script);
    });
  }

  private sdk(): ImaSdk | null {
    const view = this.document.defaultView as (Window & { google?: { ima?: typeof google.ima } }) | null;
    return view?.google?.ima ?? null;
  }
}
