import { Pipe, PipeTransform } from '@angular/core';

import { decodeCharacterReferences } from '../../content/character-references';

/**
 * A text of the content as the viewer reads it, character references decoded; the records keep
 * what the service sent, which analytics and statistics report.
 */
@Pipe({ name: 'displayText' })
export class DisplayTextPipe implements PipeTransform {
  transform(text: string | null | undefined): string {
    return text ? decodeCharacterReferences(text) : '';
  }
}
