/**
 * Start-up stopped: say why on screen and in the console, in the app's language. Never shows
 * setting values. On a device the splash screen stays up until the app hides it, so
 * `hideSplashScreen` is called first; the message does not wait for it, and a failing plugin only
 * adds a console line.
 */
export function showStartupFailure(doc: Document, error: unknown, hideSplashScreen?: () => Promise<void>): void {
  if (hideSplashScreen) {
    try {
      hideSplashScreen().catch((reason: unknown) => console.error('The splash screen could not be hidden.', reason));
    } catch (reason) {
      console.error('The splash screen could not be hidden.', reason);
    }
  }
  const message = error instanceof Error ? error.message : String(error);
  const text = $localize`:@@startup.failure:The app cannot start. ${message}:reason:`;
  console.error(text);
  const box = doc.createElement('div');
  box.setAttribute('role', 'alert');
  box.className = 'startup-failure';
  box.style.cssText = 'font: 16px sans-serif; padding: 24px; color: #b00020;';
  box.textContent = text;
  doc.body.replaceChildren(box);
}
