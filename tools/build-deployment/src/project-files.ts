import { join } from 'node:path';

/** Where the repository keeps what the deployment build reads and writes. */
export function projectFiles(root: string) {
  return {
    packageJson: join(root, 'package.json'),
    webBuild: join(root, 'www'),
    androidGradle: join(root, 'android', 'app', 'build.gradle'),
    iosProject: join(root, 'ios', 'App', 'App.xcodeproj', 'project.pbxproj'),
    /** Where `cap sync` copies the web build in each native project. */
    nativeWeb: {
      android: join(root, 'android', 'app', 'src', 'main', 'assets', 'public'),
      ios: join(root, 'ios', 'App', 'App', 'public'),
    },
    nativePictures: {
      android: join(root, 'android', 'app', 'src', 'main', 'res'),
      ios: join(root, 'ios', 'App', 'App', 'Assets.xcassets'),
    },
  } as const;
}

export type NativePlatform = 'android' | 'ios';
export const NATIVE_PLATFORMS: readonly NativePlatform[] = ['android', 'ios'];
