import { isHttpAddress } from '../../../src/app/player/kit/ads/vast/choose-media-file';
import type { ContentSample } from './content-checks';
import type { CheckContext } from './context';

/**
 * The app's own consent screen produces no TC string (it is no registered consent platform), and
 * ad servers in the EEA serve only limited ads to a request without one: a deployment whose videos
 * carry ad tags is told so (a warning, since the app works and its ads follow the viewer's choice).
 */
export function checkAdConsent(context: CheckContext, sample: ContentSample): void {
  if (context.config.CMP_SCRIPT_URL) return;
  // Only the tags the player asks (http or https): it skips the others.
  const withAds = sample.videos.filter(({ prepared }) => isHttpAddress(prepared.adUrl.trim())).length;
  if (withAds === 0) return;
  context.book.warn(
    'ad consent',
    `${withAds} of the sampled videos carry ad tags while the app asks with its own consent screen, which ` +
      'produces no TC string: ad servers in the EEA then serve only limited ads. Set CMP_SCRIPT_URL to the ' +
      "script of a certified consent platform (TCF v2.2) for the ads' full revenue",
  );
}
