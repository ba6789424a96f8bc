/**
 * A page's path on the publisher's site: one "/" and then plain path characters only, no ".."
 * segment, no query or fragment, so that the address it makes is always on the site.
 */
export function isSitePath(value: string): boolean {
  return /^\/(?!\/)[\w\-.~%/]*$/.test(value) && !value.split('/').includes('..');
}
