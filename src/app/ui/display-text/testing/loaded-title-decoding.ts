import { Provider, signal } from '@angular/core';

import { readableText } from '../../../content/character-references';
import { TitleDecoding } from '../title-decoding';

/** The real decoding, there from the start: screen tests need not wait for its code to load. */
export const LOADED_TITLE_DECODING: Provider = {
  provide: TitleDecoding,
  useValue: { decode: signal(readableText).asReadonly() },
};
