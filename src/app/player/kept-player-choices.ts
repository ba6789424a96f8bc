import { CaptionStyle, checkedCaptionStyle, KeptPlayerChoices, PlayerChoices } from './kit';
import { isTextOf } from '../viewer-store/kept-checks';
import { isRecord, KeptKind } from '../viewer-store/kept-value';
import { ViewerStore } from '../viewer-store/viewer-store';

/** The longest language tag or track label kept. */
const MAX_CHOICE_CHARS = 64;

const choiceText = (value: unknown): string | null | undefined =>
  value === null ? null : isTextOf(value, MAX_CHOICE_CHARS) ? value : undefined;

/** The viewer's captions and sound choices and the captions' look, as the device keeps them. */
export const PLAYER_CHOICES: KeptKind<PlayerChoices> = {
  key: 'player-choices',
  version: 1,
  maxChars: 400,
  check: (data) => {
    if (!isRecord(data)) return undefined;
    const captions = choiceText(data['captions']);
    const audio = choiceText(data['audio']);
    const audioDescription = data['audioDescription'];
    const captionStyle: CaptionStyle | undefined = checkedCaptionStyle(data['captionStyle']);
    if (captions === undefined || audio === undefined || typeof audioDescription !== 'boolean' || !captionStyle)
      return undefined;
    return { captions, audio, audioDescription, captionStyle };
  },
};

/** The kit's kept choices, in the viewer's store. */
export function keptPlayerChoices(store: ViewerStore): KeptPlayerChoices {
  return { read: () => store.read(PLAYER_CHOICES), write: (choices) => store.write(PLAYER_CHOICES, choices) };
}
