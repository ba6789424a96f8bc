import { describe, expect, it } from 'vitest';

import { isSitePath } from './site-path';

describe('isSitePath', () => {
  it.each(['/accessibilita', '/it/dichiarazione-di-accessibilita', '/a11y.html', '/'])(
    '%s is a path on the site',
    (path) => {
      expect(isSitePath(path)).toBe(true);
    },
  );

  it.each([
    ['another host', '//elsewhere.example/a11y'],
    ['a full address', 'https://elsewhere.example/a11y'],
    ['no leading slash', 'accessibilita'],
    ['a climb out of the path', '/a/../../admin'],
    ['a query', '/a11y?next=https://elsewhere.example'],
    ['a fragment', '/a11y#top'],
    ['a backslash', '/\\elsewhere.example'],
    ['nothing', ''],
  ])('%s is not', (_case, path) => {
    expect(isSitePath(path)).toBe(false);
  });
});
