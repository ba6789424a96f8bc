import { readFile, writeFile } from 'node:fs/promises';

import { withAndroidVersion, withIosVersion } from './native-version.ts';
import { projectFiles } from './project-files.ts';

/** Writes package.json's version into the Android and iOS projects; returns that version. */
export async function syncNativeVersions(root: string): Promise<string> {
  const files = projectFiles(root);
  const { version } = JSON.parse(await readFile(files.packageJson, 'utf8')) as { version: string };
  const gradle = await readFile(files.androidGradle, 'utf8');
  const pbxproj = await readFile(files.iosProject, 'utf8');
  const nextGradle = withAndroidVersion(gradle, version);
  const nextPbxproj = withIosVersion(pbxproj, version);
  if (nextGradle !== gradle) await writeFile(files.androidGradle, nextGradle);
  if (nextPbxproj !== pbxproj) await writeFile(files.iosProject, nextPbxproj);
  return version;
}
