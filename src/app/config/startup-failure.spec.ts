/*
 * Checks that a start-up failure reaches both the page and the console, and that hiding the splash
 * screen comes first yet cannot hold the message back. The function writes into the test document
 * itself, so the cases read their result there, and the shared clean-up empties the body and
 * restores the console.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { DeploymentConfigError } from './parse-deployment-config';
import { showStartupFailure } from './startup-failure';

describe('showStartupFailure', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    document.body.replaceChildren();
  });

  it('shows the message in an alert and in the console, in place of the page', () => {
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    document.body.innerHTML = '<app-root></app-root>';

    showStartupFailure(document, new DeploymentConfigError('Missing setting "GUID_MENU" in config.json.'));

    const alert = document.querySelector('[role="alert"]');
    expect(alert?.textContent).toBe('The app cannot start. Missing setting "GUID_MENU" in config.json.');
    expect(document.querySelector('app-root')).toBeNull();
    expect(consoleError).toHaveBeenCalledWith(expect.stringContaining('"GUID_MENU"'));
  });

  it('hides the splash screen before it writes the message', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const order: string[] = [];
    const hide = vi.fn(() => {
      // Looks for the alert at the very moment of hiding, so the recorded text tells which came
      // first.
      order.push(document.querySelector('[role="alert"]') ? 'hidden after the message' : 'hidden first');
      return Promise.resolve();
    });

    showStartupFailure(document, new Error('x'), hide);

    expect(hide).toHaveBeenCalledTimes(1);
    expect(order).toEqual(['hidden first']);
  });

  it.each<[string, () => Promise<void>]>([
    ['rejects', () => Promise.reject(new Error('no plugin'))],
    [
      'throws',
      () => {
        throw new Error('no bridge');
      },
    ],
    ['never settles', () => new Promise<void>(() => undefined)],
  ])('still shows the message when hiding the splash screen %s', async (_case, hide) => {
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);

    showStartupFailure(document, new Error('Missing setting "BASEURL" in config.json.'), hide);
    // Gives the rejected promise's handler its turn before the checks; the promise that never
    // settles shows that the message waits for none of them.
    await Promise.resolve();

    expect(document.querySelector('[role="alert"]')?.textContent).toContain('"BASEURL"');
    // Matches any one call, so the extra console line about the splash screen does not disturb it.
    expect(consoleError).toHaveBeenCalledWith(expect.stringContaining('"BASEURL"'));
  });
});
