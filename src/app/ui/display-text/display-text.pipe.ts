import { Pipe, PipeTransform, inject } from '@angular/core';

import { Decode, TitleDecoding } from './title-decoding';

/**
 * A text of the content as the viewer reads it, character references decoded; the records keep
 * what the service sent, which analytics and statistics report. Empty until the decoding has
 * loaded (a moment after start), never the escaped text. Not pure, so that it follows the decoding's
 * arrival; it decodes again only when its text changes.
 */
@Pipe({ name: 'displayText', pure: false })
export class DisplayTextPipe implements PipeTransform {
  private readonly decoding = inject(TitleDecoding);
  private last: { text: string; decode: Decode; shown: string } | undefined;

  transform(text: string | null | undefined): string {
    const decode = this.decoding.decode();
    if (!text || !decode) return '';
    if (this.last?.text !== text || this.last.decode !== decode) this.last = { text, decode, shown: decode(text) };
    return this.last.shown;
  }
}
