import { InjectionToken } from '@angular/core';

/**
 * Opens an address outside the app: the system browser on a device, a new tab in the browser
 * build. The app's own page stays where it is.
 */
export interface ExternalBrowserPort {
  /**
   * Resolves true once the address was handed on; false when it is not an absolute http(s)
   * address or nothing would take it (a blocked pop-up, no browser on the device). Never rejects.
   */
  open(address: string): Promise<boolean>;
}

export const EXTERNAL_BROWSER = new InjectionToken<ExternalBrowserPort>('ExternalBrowser');

/**
 * The address as it is handed to the browser, or undefined when it is not an absolute http(s)
 * address. Addresses come from outside (ad servers, framed pages); any other scheme could launch
 * another app or run script in the app's page, and the device launcher would also take a bare
 * package name for an app to start.
 */
export function externalAddress(address: string): string | undefined {
  let parsed: URL;
  try {
    parsed = new URL(address.trim());
  } catch {
    return undefined;
  }
  return parsed.protocol === 'https:' || parsed.protocol === 'http:' ? parsed.href : undefined;
}
