/** Marks the consent platform's script on the host page, where its adapter finds it. */
export const CONSENT_PLATFORM_SCRIPT_ATTRIBUTE = 'data-consent-platform';
