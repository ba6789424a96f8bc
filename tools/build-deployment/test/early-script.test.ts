import { describe, expect, it } from 'vitest';

import { earlyScriptName, withEarlyScript } from '../src/early-script';

const PAGE =
  '<html><head></head><body><app-root></app-root>' +
  '<script src="polyfills-P.js" type="module"></script><script src="main-M.js" type="module"></script></body></html>';

describe('withEarlyScript', () => {
  it("names the early script once, before the start-up scripts, replacing an earlier build's", () => {
    const once = withEarlyScript(PAGE, 'early-home-AAAAAAAA.js');
    expect(once).toContain(
      '<app-root></app-root><script src="early-home-AAAAAAAA.js" async fetchpriority="high"></script><script src="polyfills-P.js"',
    );
    expect(withEarlyScript(once, 'early-home-AAAAAAAA.js')).toBe(once);
    const rebuilt = withEarlyScript(once, 'early-home-BBBBBBBB.js');
    expect(rebuilt).toBe(withEarlyScript(PAGE, 'early-home-BBBBBBBB.js'));
  });

  it.each([
    ['a page without a start-up script', '<html><body></body></html>', 'early-home-AAAAAAAA.js', /no start-up script/],
    ['a name that could break the attribute', PAGE, 'early" onload="x.js', /not a script file/],
  ])('refuses %s', (_case, page, file, message) => {
    expect(() => withEarlyScript(page, file)).toThrow(message);
  });
});

describe('earlyScriptName', () => {
  it('names the file by its content, as the build names hashed files', () => {
    expect(earlyScriptName('a')).toMatch(/^early-home-[0-9A-F]{8}\.js$/);
    expect(earlyScriptName('a')).not.toBe(earlyScriptName('b'));
  });
});
