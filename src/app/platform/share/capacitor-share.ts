import type { SharePlugin } from '@capacitor/share';

import { ShareContent, ShareOutcome, SharePort } from './share.port';

/** The part of the share plugin the adapter uses. */
export type ShareCalls = Pick<SharePlugin, 'share'>;

/** Loads the share plugin; its code is fetched on a device only, at the first share. */
export type SharePluginLoader = () => Promise<ShareCalls>;

const loadPlugin: SharePluginLoader = () => import('@capacitor/share').then((module) => module.Share);

/**
 * On a device: the system's share sheet. Android joins text and link into one text and puts the
 * title in the subject; iOS hands both to its activity sheet. Both reject with "Share canceled"
 * when the viewer closes the sheet, which is no failure.
 */
export class CapacitorShare implements SharePort {
  constructor(private readonly plugin: SharePluginLoader = loadPlugin) {}

  async share({ title, url }: ShareContent): Promise<ShareOutcome> {
    try {
      const result = await (await this.plugin()).share({ title, text: title, url, dialogTitle: title });
      return { kind: 'shared', method: result.activityType || 'system' };
    } catch (error) {
      return error instanceof Error && /cancel/i.test(error.message) ? { kind: 'cancelled' } : { kind: 'unavailable' };
    }
  }
}
