import { describe, expect, it } from 'vitest';

import { isCodeLoadFailure } from './code-load-failure';

describe('isCodeLoadFailure', () => {
  it.each([
    ['Chromium', new TypeError('Failed to fetch dynamically imported module: http://app.test/chunk-A.js'), true],
    ['WebKit', new TypeError('Importing a module script failed.'), true],
    ['Firefox', new TypeError('error loading dynamically imported module: http://app.test/chunk-A.js'), true],
    [
      'Firefox, from the app on a device',
      new TypeError('error loading dynamically imported module: capacitor://localhost/chunk-X.js'),
      true,
    ],
    ["a bundler's chunk loader", new Error('Loading chunk 12-ab failed.'), true],
    ['a route that matches nothing', new Error('Cannot match any routes. URL Segment: nowhere'), false],
    ['a rejection given as text', 'Failed to fetch dynamically imported module: http://app.test/chunk-A.js', true],
    ['a failed content request', new TypeError('Failed to fetch'), false],
    ['a fault of the code', new TypeError("Cannot read properties of undefined (reading 'id')"), false],
    ['an object that only looks like one', { message: 'Failed to fetch dynamically imported module' }, false],
  ])('%s', (_case, error, expected) => {
    expect(isCodeLoadFailure(error)).toBe(expected);
  });
});
