/**
 * package.json's version is the only version the app has; the native projects carry copies that
 * `syncNativeVersions` writes and the tests compare.
 *
 * The stores want a whole number that grows with every release beside the version text (Android's
 * `versionCode`, iOS's build version): major × 1,000,000 + minor × 1,000 + patch, so 1.2.3 gives
 * 1002003. Minor and patch stay below 1000 and the major below 2100 (Android's ceiling is
 * 2,100,000,000). A pre-release ("1.2.0-rc.1") would get its release's number, which the stores then
 * refuse for the release itself, so only plain major.minor.patch versions are accepted.
 */
export function versionCode(version: string): number {
  const match = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  if (!match) throw new Error(`version "${version}" is not a plain major.minor.patch version`);
  const [major, minor, patch] = match.slice(1).map(Number) as [number, number, number];
  if (minor > 999 || patch > 999 || major > 2099) {
    throw new Error(`version "${version}" is out of range: minor and patch up to 999, major up to 2099`);
  }
  const code = major * 1_000_000 + minor * 1_000 + patch;
  if (code < 1) throw new Error(`version "${version}" gives no version code above 0`);
  return code;
}

function replaceAll(text: string, pattern: RegExp, replacement: string, what: string): string {
  if (!pattern.test(text)) throw new Error(`${what} not found`);
  return text.replace(
    new RegExp(pattern.source, pattern.flags.includes('g') ? pattern.flags : pattern.flags + 'g'),
    replacement,
  );
}

/** The Android app module's build.gradle with its versionCode and versionName from `version`. */
export function withAndroidVersion(gradle: string, version: string): string {
  const code = versionCode(version);
  const withCode = replaceAll(
    gradle,
    /^(\s*)versionCode\s+\d+\s*$/m,
    `$1versionCode ${code}`,
    'versionCode in build.gradle',
  );
  return replaceAll(
    withCode,
    /^(\s*)versionName\s+"[^"]*"\s*$/m,
    `$1versionName "${version}"`,
    'versionName in build.gradle',
  );
}

/** The Xcode project with every build configuration's marketing and build versions from `version`. */
export function withIosVersion(pbxproj: string, version: string): string {
  const code = versionCode(version);
  const withMarketing = replaceAll(
    pbxproj,
    /MARKETING_VERSION = [^;]*;/,
    `MARKETING_VERSION = ${version};`,
    'MARKETING_VERSION in the Xcode project',
  );
  return replaceAll(
    withMarketing,
    /CURRENT_PROJECT_VERSION = [^;]*;/,
    `CURRENT_PROJECT_VERSION = ${code};`,
    'CURRENT_PROJECT_VERSION in the Xcode project',
  );
}

/** What the native projects say now, read back for the checks. */
export function androidVersion(gradle: string): { versionName?: string; versionCode?: number } {
  const name = /^\s*versionName\s+"([^"]*)"\s*$/m.exec(gradle)?.[1];
  const code = /^\s*versionCode\s+(\d+)\s*$/m.exec(gradle)?.[1];
  return { versionName: name, versionCode: code === undefined ? undefined : Number(code) };
}

export function iosVersions(pbxproj: string): { marketing: string[]; build: string[] } {
  return {
    marketing: [...pbxproj.matchAll(/MARKETING_VERSION = ([^;]*);/g)].map((match) => match[1] ?? ''),
    build: [...pbxproj.matchAll(/CURRENT_PROJECT_VERSION = ([^;]*);/g)].map((match) => match[1] ?? ''),
  };
}
