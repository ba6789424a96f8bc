import { describe, expect, it } from 'vitest';

import {
  type BuildStats,
  filesNamedBy,
  pageTransitionFiles,
  staticClosure,
  withModulePreloads,
  withPlayerCode,
} from '../src/module-preloads';

const statically = (path: string) => ({ path, kind: 'import-statement' });
const dynamically = (path: string) => ({ path, kind: 'dynamic-import' });

/**
 * main imports the screen dynamically; the screen imports two shared files statically, one of which
 * imports main back and the other; the screen loads its dialog dynamically.
 */
const STATS: BuildStats = {
  outputs: {
    'main-M.js': { entryPoint: 'src/main.ts', imports: [dynamically('chunk-screen.js')] },
    'chunk-screen.js': {
      entryPoint: 'src/screen.module.ts',
      imports: [statically('chunk-shared.js'), statically('chunk-header.js'), dynamically('chunk-dialog.js')],
    },
    'chunk-shared.js': { imports: [statically('main-M.js'), statically('chunk-header.js')] },
    'chunk-header.js': { imports: [statically('chunk-shared.js')] },
    'chunk-dialog.js': { entryPoint: 'src/dialog.ts', imports: [statically('chunk-dialog-parts.js')] },
    'chunk-dialog-parts.js': {},
    'chunk-records.js': { entryPoint: 'src/records.ts', imports: [statically('chunk-shared.js')] },
    'styles-S.css': { entryPoint: 'src/styles.scss' },
  },
};

describe('staticClosure', () => {
  it.each([
    [
      'follows static imports at any depth, each file once, through circles, not dynamic imports',
      ['src/screen.module.ts'],
      ['chunk-screen.js', 'chunk-shared.js', 'chunk-header.js', 'main-M.js'],
    ],
    [
      'joins several modules, a file they share counted once',
      ['src/screen.module.ts', 'src/records.ts'],
      ['chunk-screen.js', 'chunk-records.js', 'chunk-shared.js', 'chunk-header.js', 'main-M.js'],
    ],
    [
      'takes a dynamically imported module only when asked for',
      ['src/dialog.ts'],
      ['chunk-dialog.js', 'chunk-dialog-parts.js'],
    ],
  ])('%s', (_case, sources, files) => {
    expect(staticClosure(STATS, sources)).toEqual(files);
  });

  it('refuses a module the build has no file of its own for (renamed, or bundled into another)', () => {
    expect(() => staticClosure(STATS, ['src/screen.module.ts', 'src/gone.ts'])).toThrow(/src\/gone\.ts/);
    // A style sheet entry is not a script file.
    expect(() => staticClosure(STATS, ['src/styles.scss'])).toThrow(/styles\.scss/);
  });
});

const PAGE = `<!doctype html><html><head><link rel="stylesheet" href="styles-S.css"></head>
<body><app-root></app-root><script src="polyfills-P.js" type="module"></script><script src="main-M.js" type="module"></script></body></html>`;

describe('withModulePreloads', () => {
  it('preloads the files the page does not ask for yet, after its scripts, in the order given', () => {
    const html = withModulePreloads(PAGE, ['chunk-screen.js', 'main-M.js', 'chunk-shared.js']);
    expect(html).toContain(
      '<script src="main-M.js" type="module"></script>' +
        '<link rel="modulepreload" href="chunk-screen.js"><link rel="modulepreload" href="chunk-shared.js"></body>',
    );
    expect(html.match(/main-M\.js/g)).toHaveLength(1);
    expect(filesNamedBy(html)).toEqual(new Set(['polyfills-P.js', 'main-M.js', 'chunk-screen.js', 'chunk-shared.js']));
  });

  it('changes nothing when run again, nor for files the page preloads in its own way', () => {
    const once = withModulePreloads(PAGE, ['chunk-screen.js']);
    expect(withModulePreloads(once, ['chunk-screen.js'])).toBe(once);
    const ownWay = PAGE.replace('</head>', "<link href='./chunk-screen.js' rel=modulepreload></head>");
    expect(withModulePreloads(ownWay, ['chunk-screen.js'])).toBe(ownWay);
    // A style sheet of the same name is no module preload.
    expect(filesNamedBy(PAGE)).not.toContain('styles-S.css');
  });

  it.each([
    ['a page without a body end', PAGE.replace('</body>', ''), ['chunk-screen.js'], /<\/body>/],
    ['a name that could break out of the attribute', PAGE, ['chunk-x.js"><script src="evil.js'], /not a script file/],
  ])('refuses %s', (_case, page, files, message) => {
    expect(() => withModulePreloads(page, files)).toThrow(message);
  });
});

describe('withPlayerCode', () => {
  const page = '<html><head><title>x</title></head><body></body></html>';

  it("names the player's files in the head, in place of an earlier list", () => {
    const once = withPlayerCode(page, ['chunk-a.js', 'chunk-b.js']);
    expect(once).toBe(
      '<html><head><title>x</title><meta name="player-code" content="chunk-a.js chunk-b.js"></head><body></body></html>',
    );
    expect(withPlayerCode(once, ['chunk-c.js'])).toBe(
      '<html><head><title>x</title><meta name="player-code" content="chunk-c.js"></head><body></body></html>',
    );
  });

  it.each(['../x.js', 'a" onload="x.js', 'style.css'])('refuses "%s", which is no script file of the build', (file) => {
    expect(() => withPlayerCode(page, [file])).toThrow('is not a script file of the build');
  });
});

describe('pageTransitionFiles', () => {
  it("finds the framework's page transitions by what they export", () => {
    const stats: BuildStats = {
      outputs: {
        'chunk-md.js': { exports: ['mdTransitionAnimation'] },
        'chunk-ios.js': { exports: ['iosTransitionAnimation'] },
        'chunk-md.js.map': { exports: ['mdTransitionAnimation'] },
        'chunk-other.js': { exports: ['Transition', 'animation'] },
        'main.js': {},
      },
    };
    expect(pageTransitionFiles(stats)).toEqual(['chunk-md.js', 'chunk-ios.js']);
  });
});
