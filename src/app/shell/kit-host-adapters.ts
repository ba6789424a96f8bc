import { Provider, inject } from '@angular/core';

import { ErrorReporter } from '../analytics/error-reports/error-reporter';
import {
  AD_BREAK_PLAYER,
  KIT_ICONS,
  KIT_LOG,
  KIT_KEPT_CHOICES,
  KIT_LINK_OPENER,
  KIT_PICTURE_IN_PICTURE,
  KIT_STREAM_ERRORS,
  KitIcons,
  TrackPreferences,
} from '../player/kit';
import { keptPlayerChoices } from '../player/kept-player-choices';
import { VIEWER_STORE } from '../viewer-store/viewer-store';
import { EXTERNAL_BROWSER } from '../platform/external-browser/external-browser.port';
import { DIAGNOSTIC_LOG } from '../platform/diagnostic-log/diagnostic-log.port';
import { MEDIA_SESSION } from '../platform/media-session/media-session.port';
import { ENTER_FULL_SCREEN_ICON, LEAVE_FULL_SCREEN_ICON, PAUSE_ICON, PLAY_ICON } from '../ui/asset-paths';
import { chooseAdBreakPlayer } from './ad-break-choice';

const KIT_ICON_ADDRESSES: KitIcons = {
  play: PLAY_ICON,
  pause: PAUSE_ICON,
  enterFullScreen: ENTER_FULL_SCREEN_ICON,
  leaveFullScreen: LEAVE_FULL_SCREEN_ICON,
};

/**
 * What the app hands the player kit, which imports nothing of the app: the icons, where a failed
 * stream is reported, where its diagnostic lines go, the ad service, the ports it opens addresses
 * and picture in picture with, and where the viewer's captions and sound choices and the captions'
 * look are kept on the device (the kit's preferences then live with the player's route, for the
 * rest of the run, where the store reaches them).
 */
export function provideKitHost(): Provider[] {
  return [
    { provide: KIT_ICONS, useValue: KIT_ICON_ADDRESSES },
    {
      provide: KIT_STREAM_ERRORS,
      useFactory: () => {
        const reporter = inject(ErrorReporter);
        return (error: unknown) => reporter.report('stream', error);
      },
    },
    {
      provide: KIT_LOG,
      useFactory: () => {
        const log = inject(DIAGNOSTIC_LOG);
        return (line: string) => log.log(line);
      },
    },
    { provide: AD_BREAK_PLAYER, useFactory: chooseAdBreakPlayer },
    { provide: KIT_LINK_OPENER, useExisting: EXTERNAL_BROWSER },
    { provide: KIT_PICTURE_IN_PICTURE, useExisting: MEDIA_SESSION },
    { provide: KIT_KEPT_CHOICES, useFactory: () => keptPlayerChoices(inject(VIEWER_STORE)) },
    TrackPreferences,
  ];
}
