/**
 * The translation hook, as the early script's bundle gets it: the settings' validation words its
 * messages through it, and the early script only tells whether the settings pass, never shows them.
 */
export function $localize(strings: TemplateStringsArray, ...values: unknown[]): string {
  return String.raw(strings, ...values);
}
