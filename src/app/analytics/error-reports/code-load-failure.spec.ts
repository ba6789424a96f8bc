import { describe, expect, it } from 'vitest';

import { isCodeLoadFailure } from './code-load-failure';

describe('isCodeLoadFailure', () => {
  it.each([
    ['Chromium', new TypeError('Failed to fetch dynamically imported module: http://app.test/chunk-A.js'), true],
    ['WebKit', new TypeError('Importing a module script failed.'), true],
    ['Firefox', new TypeError('error loading dynamically imported module: http://app.test/chunk-A.js'), true],
    ['a rejection given as text', 'Failed to fetch dynamically imported module: http://app.test/chunk-A.js', true],
    ['a failed content request', new TypeError('Failed to fetch'), false],
    ['a fault of the code', new TypeError("Cannot read properties of undefined (reading 'id')"), false],
    ['an object that only looks like one', { message: 'Failed to fetch dynamically imported module' }, false],
  ])('%s', (_case, error, expected) => {
    expect(isCodeLoadFailure(error)).toBe(expected);
  });
});
