import { isKeptTime } from './kept-checks';
import { keptList } from './kept-list';
import { VideoSummary, checkSummary } from './video-summary';

/** A video the viewer keeps for later. */
export interface MyListEntry extends VideoSummary {
  /** When it was added (ms since 1970). */
  readonly at: number;
}

export const MAX_MY_LIST_ENTRIES = 100;

export const MY_LIST = keptList<MyListEntry>({
  key: 'my-list',
  version: 1,
  max: MAX_MY_LIST_ENTRIES,
  maxChars: 100_000,
  checkEntry: (data, now) => {
    const summary = checkSummary(data);
    return summary && isKeptTime(data['at'], now) ? { ...summary, at: data['at'] } : undefined;
  },
});
