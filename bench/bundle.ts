import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';

import { BARE_WWW, WWW, kb } from './context.ts';

interface BundleFigures {
  files: string[];
  raw: number;
  gzip: number;
  brotli: number;
  hls: boolean;
  /** The files the page preloads for its first screen (module preloads after its scripts), and their brotli size. */
  preloaded: string[];
  preloadedBrotli: number;
}

/**
 * The initial files of a build (its index.html's scripts, style sheets and the module preloads of its
 * head, as the build writes them), compressed; apart, the first screen's code that the page preloads
 * after its scripts (npm run build adds those).
 */
function measureBundle(www: string): BundleFigures {
  // A build with a custom output path puts the files into its browser/ folder.
  const folder = existsSync(join(www, 'index.html')) ? www : join(www, 'browser');
  const html = readFileSync(join(folder, 'index.html'), 'utf8');
  const lastScript = html.lastIndexOf('</script>');
  const [startUp, after] = lastScript < 0 ? [html, ''] : [html.slice(0, lastScript), html.slice(lastScript)];
  const named = (part: string) => [
    ...new Set(
      [
        ...part.matchAll(/<script[^>]+src="([^"]+)"/g),
        ...part.matchAll(/<link[^>]+rel="(?:modulepreload|stylesheet)"[^>]+href="([^"]+)"/g),
        ...part.matchAll(/<link[^>]+href="([^"]+)"[^>]+rel="(?:modulepreload|stylesheet)"/g),
      ].flatMap((match) => (match[1] ? [match[1]] : [])),
    ),
  ];
  const files = named(startUp);
  const preloaded = named(after).filter((file) => !files.includes(file));
  const figures: BundleFigures = { files, raw: 0, gzip: 0, brotli: 0, hls: false, preloaded, preloadedBrotli: 0 };
  for (const file of files) {
    const content = readFileSync(join(folder, file));
    figures.raw += content.length;
    figures.gzip += gzipSync(content, { level: 9 }).length;
    figures.brotli += brotliCompressSync(content).length;
    // A string only hls.js carries (its retry settings).
    if (content.includes('fragLoadingMaxRetry')) figures.hls = true;
  }
  for (const file of preloaded) {
    const content = readFileSync(join(folder, file));
    figures.preloadedBrotli += brotliCompressSync(content).length;
    if (content.includes('fragLoadingMaxRetry')) figures.hls = true;
  }
  return figures;
}

/** The bare framework page (bench/bare): the framework's stock set-up, a root outlet and one lazy page. */
function buildBarePage(): void {
  const build = spawnSync(process.execPath, [join(process.cwd(), 'node_modules/@angular/cli/bin/ng.js'), 'build'], {
    cwd: 'bench/bare',
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (build.status !== 0) throw new Error('the bare framework page did not build');
}

export function bundleFigures(): void {
  const app = measureBundle(WWW);
  buildBarePage();
  const bare = measureBundle(BARE_WWW);
  console.log('\nInitial bundle (the app against the bare framework page)');
  console.log(`  files: ${app.files.join(', ')}`);
  console.log(`  raw ${kb(app.raw)}, gzip ${kb(app.gzip)}, brotli ${kb(app.brotli)}`);
  console.log(`  bare framework page: raw ${kb(bare.raw)}, gzip ${kb(bare.gzip)}, brotli ${kb(bare.brotli)}`);
  console.log(`  brotli: app ${kb(app.brotli)} vs bare ${kb(bare.brotli)}: ${(app.brotli / bare.brotli).toFixed(2)}x`);
  console.log(
    app.preloaded.length > 0
      ? `  preloaded beside them for the home screen: ${app.preloaded.length} files, brotli ${kb(app.preloadedBrotli)}`
      : '  preloaded beside them for the home screen: nothing (a build by plain ng build: npm run build adds the preloads)',
  );
  console.log(`  hls.js in the initial or preloaded files: ${app.hls ? 'YES' : 'no'}`);
}
