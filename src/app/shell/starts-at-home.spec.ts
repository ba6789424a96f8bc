import { describe, expect, it } from 'vitest';

import { startsAtHome } from './starts-at-home';

describe('startsAtHome', () => {
  it.each([
    ['', true],
    ['/', true],
    ['/home', true],
    ['/home/', true],
    ['/home?from=link', true],
    ['/home#top', true],
    ['/list', false],
    ['/homepage', false],
    ['/web-view', false],
    ['/search?q=home', false],
  ])('%j -> %s', (path, expected) => {
    expect(startsAtHome(path)).toBe(expected);
  });
});
