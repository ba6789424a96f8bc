// package.json's version is the app's only version; the bundler keeps only this one field of it.
import { version } from '../../../package.json';

/** The app's version, as the stores and the native projects know it. */
export const APP_VERSION: string = version;
