import { describe, expect, it } from 'vitest';

import { summaryOf } from './record-summary';

describe('summaryOf', () => {
  it.each([
    [
      'a full record',
      {
        id: 5,
        title: 'Sale &amp; Pepe',
        thumbnail: { url: 'https://p.example/5.jpg' },
        categories: [
          { id: 2, title: 'Cucina' },
          { id: 3, title: 'x' },
        ],
      },
      { id: 5, title: 'Sale &amp; Pepe', thumbnail: 'https://p.example/5.jpg', category: { id: 2, title: 'Cucina' } },
    ],
    [
      'a picture that is not http(s), a long title',
      { id: 6, title: 'y'.repeat(300), thumbnail: { url: 'data:image/png;base64,AAAA' } },
      { id: 6, title: 'y'.repeat(200), thumbnail: '' },
    ],
    ['no plain id', { id: -1, title: 'z', thumbnail: { url: '' } }, undefined],
  ])('%s', (_case, record: { id: number; title: string; thumbnail: { url: string } }, expected) => {
    expect(summaryOf(record, record.thumbnail.url)).toEqual(expected);
  });
});
