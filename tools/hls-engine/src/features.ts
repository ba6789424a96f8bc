/**
 * hls.js's build-time features (its `__USE_*__` constants) and whether the app's engine carries
 * each. Left out is what no stream of the app needs; everything a platform's plain stream uses
 * (MPEG-TS and fMP4 segments, AES-128 keys, discontinuities, live windows, the bit-rate ladder,
 * ID3 timed metadata) is in hls.js's core and always built.
 */
export const ENGINE_FEATURES = {
  /** Sound as separate renditions (`EXT-X-MEDIA TYPE=AUDIO`): the usual packaging for several languages. */
  ALT_AUDIO: true,
  /** WebVTT and IMSC1 subtitle renditions, and CEA-608/708 captions carried in the picture. */
  SUBTITLES: true,
  /** `EXT-X-DEFINE` variables in playlists: without it their addresses would be requested verbatim. */
  VARIABLE_SUBSTITUTION: true,
  /** AC-3 / E-AC-3 sound and HEVC pictures inside MPEG-TS segments (without it such variants play mute or black). */
  M2TS_ADVANCED_CODECS: true,
  /** Asks the device whether HDR, high frame-rate or large variants decode smoothly before choosing them. */
  MEDIA_CAPABILITIES: true,
  /** Encrypted Media Extensions (DRM key systems): the app plays clear and AES-128 streams only. */
  EME_DRM: false,
  /** Common Media Client Data sent to the CDN: no deployment reads it. */
  CMCD: false,
  /** Content steering between CDN pathways: the app follows the playlist's own addresses. */
  CONTENT_STEERING: false,
  /** Interstitials (ads or bumpers scheduled in the playlist): the app's ads come from its own VAST break. */
  INTERSTITIALS: false,
  /** I-frame playlists (trick play, scrub thumbnails): the scrub bar shows none. */
  IFRAMES: false,
} as const satisfies Record<string, boolean>;

export type EngineFeatures = Readonly<Record<string, boolean>>;

/** The names of the features a version of hls.js's sources declares (`declare const __USE_X__: boolean;`). */
export function declaredFeatures(declarations: string): string[] {
  return [...declarations.matchAll(/declare\s+const\s+__USE_(\w+?)__\s*:\s*boolean/g)].flatMap((match) =>
    match[1] ? [match[1]] : [],
  );
}

/**
 * What keeps the table and the sources from matching: a feature the sources declare that the table
 * does not say (left undefined it would throw at run time, so it must be decided), or one the table
 * names that the sources no longer have.
 */
export function featureMismatches(declared: readonly string[], features: EngineFeatures): string[] {
  const undecided = declared.filter((name) => !(name in features));
  const unknown = Object.keys(features).filter((name) => !declared.includes(name));
  return [
    ...undecided.map((name) => `hls.js declares __USE_${name}__, which the engine's feature table does not decide`),
    ...unknown.map((name) => `the engine's feature table names ${name}, which hls.js no longer declares`),
  ];
}

/** The constants the bundler substitutes in hls.js's sources. */
export function engineDefines(version: string, features: EngineFeatures): Record<string, string> {
  const defines: Record<string, string> = { __VERSION__: JSON.stringify(version) };
  for (const [name, carried] of Object.entries(features)) defines[`__USE_${name}__`] = String(carried);
  return defines;
}

/**
 * The packages hls.js's sources import that its published builds carry inside them: installed here
 * at the versions its own build used (its devDependencies), or the sources may not fit them. Returns
 * one line per package whose installed version differs.
 */
export function dependencyMismatches(
  hlsDevDependencies: Readonly<Record<string, string>>,
  installed: Readonly<Record<string, string | undefined>>,
): string[] {
  return Object.entries(installed).flatMap(([name, version]) => {
    const wanted = hlsDevDependencies[name];
    if (wanted === undefined) return [`hls.js no longer builds with ${name}: drop it from the engine's packages`];
    if (version === wanted) return [];
    return [
      `${name} is ${version ?? 'not installed'}, hls.js builds with ${wanted}: npm install -D -E ${name}@${wanted}`,
    ];
  });
}
