/*
 * Feeds searchResults a list of 20,000 records to check that it keeps the leading ones up to the
 * cap and prepares those for display.
 */
import { describe, expect, it } from 'vitest';

import { LIST_CAPS } from '../../content/list-caps';
import { searchResults } from './search-results';

describe('searchResults', () => {
  it('takes at most the results cap of an oversized answer, the first ones', () => {
    const list = Array.from({ length: 20_000 }, (_, index) => ({
      id: index + 1,
      title: `Video ${index + 1}`,
      thumbnail: { url: `https://img.test/${index + 1}_|wtr|x|htr|.jpg` },
    }));
    const results = searchResults({ Result: { list } });
    expect(results).toHaveLength(LIST_CAPS.searchResults);
    // The size markers in the address become 720x405, and loaded starts as false.
    expect(results?.[0]).toMatchObject({ id: 1, loaded: false, thumbnail: { url: 'https://img.test/1_720x405.jpg' } });
  });
});
