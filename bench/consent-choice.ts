/**
 * Keeps a viewer's answer to the consent screen in the page's storage (unless one is there), so the
 * measured screens are the home screen and the player, as for a viewer who answered before: the
 * consent screen shows only at a first start. Runs in the page (an init script or an evaluation).
 */
export function seedConsentChoice(): void {
  try {
    if (localStorage.getItem('viewer/1/1/consent') !== null) return;
    const choice = { measurement: true, advertising: true, version: 1, decidedAt: Date.now() };
    localStorage.setItem('viewer/1/1/consent', JSON.stringify({ v: 1, data: choice }));
  } catch {
    // A page without storage of its own (an anchor page's frame) has nothing to seed.
  }
}
