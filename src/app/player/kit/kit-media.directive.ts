import { DestroyRef, Directive, ElementRef, inject } from '@angular/core';

import { KitMediaApi } from './kit-media-api';

/** Registers its `<video>` as the content media of the enclosing `KitPlayer`. */
@Directive({ selector: 'video[kitMedia]' })
export class KitMedia {
  constructor() {
    const api = inject(KitMediaApi);
    const element = inject<ElementRef<HTMLVideoElement>>(ElementRef).nativeElement;
    api.registerContent(element);
    inject(DestroyRef).onDestroy(() => api.unregisterContent(element));
  }
}
