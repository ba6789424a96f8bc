/**
 * Whether the focus on `element` came from the keyboard rather than a pointer: the browser's own
 * judgement, the one that decides whether a focus ring shows.
 */
export function focusCameByKeyboard(element: Element): boolean {
  try {
    return element.matches(':focus-visible');
  } catch {
    return false;
  }
}
