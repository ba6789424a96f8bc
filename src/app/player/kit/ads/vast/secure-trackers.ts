/**
 * Elements of a VAST document whose text is an address the player requests itself: tracking
 * pixels, the next wrapper and the media files (the security policy lets no plain-http media
 * play: upgraded, a host that answers over https plays, otherwise the next file or error 405).
 * Click-through addresses open in the system browser and stay as they are.
 */
const REQUESTED_ADDRESSES = [
  'Impression',
  'Error',
  'Tracking',
  'ClickTracking',
  'CustomClick',
  'IconClickTracking',
  'IconViewTracking',
  'CompanionClickTracking',
  'NonLinearClickTracking',
  'Viewable',
  'NotViewable',
  'ViewUndetermined',
  'VASTAdTagURI',
  'MediaFile',
];

/**
 * The address to request for a tracker or a wrapper: plain http becomes https, except on the
 * origins the app reaches over http as they are (`httpOrigins`: its own page and a local content
 * service, which only a development set-up serves over http). On a device the page is https (or
 * the app's own scheme), so an http request to another host is blocked as mixed content and by
 * the security policy: the upgrade is the only way it can arrive, and a host that speaks only
 * http could not be reached anyway. An explicit port 80 goes with the scheme. Anything else
 * (https, a protocol-relative address, text that is no address) stays untouched, macros included.
 */
export function secureTrackerAddress(address: string, httpOrigins: readonly string[]): string {
  const trimmed = address.trim();
  const match = /^http:\/\/([^/?#]*)(.*)$/is.exec(trimmed);
  if (!match) {
    return address;
  }
  const [, authority = '', rest = ''] = match;
  try {
    if (httpOrigins.includes(new URL(trimmed).origin)) {
      return address;
    }
  } catch {
    return address;
  }
  return `https://${authority.replace(/:80$/, '')}${rest}`;
}

/** Upgrades, in place, every tracker, wrapper and media address of a parsed VAST document. */
export function secureTrackersIn(document: Document, httpOrigins: readonly string[]): void {
  for (const name of REQUESTED_ADDRESSES) {
    for (const element of Array.from(document.getElementsByTagNameNS('*', name))) {
      const text = element.textContent ?? '';
      const secured = secureTrackerAddress(text, httpOrigins);
      if (secured !== text) {
        element.textContent = secured;
      }
    }
  }
}
