/**
 * Host names that always mean this device: "localhost", "127.0.0.1" and any name under
 * ".localhost", which browsers resolve to the loopback interface without asking DNS.
 */
export function isLoopbackHost(hostname: string): boolean {
  const name = hostname.toLowerCase().replace(/\.$/, '');
  return name === 'localhost' || name === '127.0.0.1' || name.endsWith('.localhost');
}

/**
 * True for an absolute https address, or an http one on a loopback host (the demo service's
 * form): nothing the app sends can cross a network in clear text.
 */
export function isSecureOrLoopbackAddress(text: string): boolean {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return false;
  }
  if (url.username !== '' || url.password !== '') return false;
  if (url.protocol === 'https:') return url.hostname !== '';
  return url.protocol === 'http:' && isLoopbackHost(url.hostname);
}

/**
 * The origin an https address names when it is nothing more than an origin (scheme, host and an
 * optional port; a trailing "/" is allowed), or undefined: a path, query, fragment or credentials
 * say that the address is not the site itself.
 */
export function httpsOrigin(text: string): string | undefined {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'https:' || url.username !== '' || url.password !== '') return undefined;
  if (url.pathname !== '/' || url.search !== '' || url.hash !== '' || /[?#]/.test(text)) return undefined;
  // A wildcard or other character URL escapes would not name one site.
  if (!/^[a-z0-9.-]+$/.test(url.hostname)) return undefined;
  return url.origin;
}

/** The 8-4-4-4-12 hexadecimal form, in either case. */
export function isGuid(text: string): boolean {
  return /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i.test(text);
}

/**
 * A host name, with an optional port, that forms an https origin by itself: no scheme, path,
 * credentials or spaces.
 */
export function isHostWithPort(text: string): boolean {
  if (!/^[a-z0-9.-]+(:\d{1,5})?$/i.test(text)) return false;
  try {
    return new URL('https://' + text).host === text.toLowerCase().replace(/:443$/, '');
  } catch {
    return false;
  }
}
