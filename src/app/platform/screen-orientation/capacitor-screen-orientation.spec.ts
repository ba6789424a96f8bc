import { describe, expect, it } from 'vitest';

import { CapacitorScreenOrientation } from './capacitor-screen-orientation';
import { FakeScreenOrientationPlugin } from './testing/fake-screen-orientation-plugin';

function device(platform: 'android' | 'ios') {
  const plugin = new FakeScreenOrientationPlugin(platform);
  return { plugin, orientation: new CapacitorScreenOrientation(async () => plugin) };
}

/** Lets the plugin's asynchronous listener registration (and removal) settle. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('CapacitorScreenOrientation', () => {
  it.each([
    ['android', 'portrait', 'SCREEN_ORIENTATION_PORTRAIT'],
    ['android', 'landscape', 'SCREEN_ORIENTATION_LANDSCAPE'],
    ['ios', 'portrait', 'UIInterfaceOrientationMask.portrait'],
    ['ios', 'landscape', 'UIInterfaceOrientationMask.landscapeRight'],
  ] as const)('on %s, a %s lock applies %s', async (platform, lock, applied) => {
    const { plugin, orientation } = device(platform);
    await orientation.lock({ orientation: lock });
    expect(plugin.applied).toBe(applied);
    await orientation.unlock();
    expect(plugin.applied).toBeUndefined();
  });

  it('on iOS, a lock or unlock the window scene refuses fails towards the caller', async () => {
    const { plugin, orientation } = device('ios');
    plugin.refuseWith = 'The operation couldn’t be completed.';
    await expect(orientation.lock({ orientation: 'landscape' })).rejects.toThrowError('couldn’t be completed');
    await expect(orientation.unlock()).rejects.toThrowError('couldn’t be completed');
  });

  it.each(['android', 'ios'] as const)(
    'on %s, reports the current type and each turn, none for a flat device',
    async (platform) => {
      const { plugin, orientation } = device(platform);
      const seen: string[] = [];
      const handle = orientation.onChange((type) => seen.push(type));
      await settle();
      plugin.turn('landscape-primary');
      plugin.turn('face-up');
      plugin.turn('portrait-primary');
      expect(seen).toEqual(['landscape-primary', 'portrait-primary']);
      expect(await orientation.type()).toBe('portrait-primary');
      handle.remove();
      await settle();
      expect(plugin.listeners.size).toBe(0);
    },
  );

  it('a listener removed before the plugin registered it is released and never called', async () => {
    const { plugin, orientation } = device('android');
    const seen: string[] = [];
    orientation.onChange((type) => seen.push(type)).remove();
    plugin.turn('landscape-primary');
    await settle();
    plugin.turn('landscape-secondary');
    expect(seen).toEqual([]);
    expect(plugin.listeners.size).toBe(0);
  });
});
