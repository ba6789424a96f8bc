import { describe, expect, it } from 'vitest';

import { prepareAdUrl, prepareThumbnailUrl, prepareTitle } from './display-preparation';

describe('display preparation', () => {
  it.each([
    ['https://img/x_|wtr|x|htr|.jpg', 'https://img/x_720x405.jpg'],
    ['https://img/|wtr|/|htr|/|wtr|/|htr|', 'https://img/720/405/|wtr|/|htr|'],
    ['https://img/|htr|-|wtr|', 'https://img/405-720'],
    ['https://img/plain.jpg', 'https://img/plain.jpg'],
    ['', ''],
  ])('thumbnail %s becomes %s', (input, expected) => {
    expect(prepareThumbnailUrl(input)).toBe(expected);
  });

  it.each([
    ['Tom &amp; Jerry', 'Tom & Jerry'],
    ['A &amp;amp; B', 'A &amp; B'],
    ['&amp;&amp;', '&&'],
    ['&lt;b&gt; &quot;', '&lt;b&gt; &quot;'],
    ['no entities', 'no entities'],
  ])('title %s becomes %s', (input, expected) => {
    expect(prepareTitle(input)).toBe(expected);
  });

  it.each([
    ['https://ads/tag?a=1&amp;b=2&amp;c=3', 'https://ads/tag?a=1&b=2&c=3'],
    ['https://ads/tag?a=1&b=2', 'https://ads/tag?a=1&b=2'],
    ['', ''],
  ])('ad address %s becomes %s', (input, expected) => {
    expect(prepareAdUrl(input)).toBe(expected);
  });
});
