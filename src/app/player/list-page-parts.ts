import { IonContent, IonSpinner } from '@ionic/angular';

import { BrandHeader } from '../ui/brand-header/brand-header.component';
import { DisplayTextPipe } from '../ui/display-text/display-text.pipe';
import { PageErrorComponent } from '../ui/page-error/page-error.component';
import { VideoRow } from '../ui/video-row/video-row.component';
import { EarlyStream, KIT_COMPONENTS } from './kit';
import { BackgroundPlayback } from './background-playback';
import { MediaSessionBinding } from './media-session-binding';
import { MyListButton } from './my-list-button.component';
import { PlatformRegistrations } from './platform-registrations';
import { PlayerAddress } from './player-address';
import { PlayerFrame } from './player-frame';
import { PlayerKeyboard } from './player-keyboard.directive';
import { PlayerLoading } from './player-loading';
import { PlayerPlayback } from './player-playback';
import { PlayerPreview } from './player-preview.component';
import { PlayerReporting } from './player-reporting';
import { PlayerViewing } from './player-viewing';
import { ResumeKeeping } from './resume-keeping';
import { ResumeNotice } from './resume-notice.component';
import { ScreenPresence } from './screen-presence';
import { ShareButton } from './share/share-button.component';

/** What the player screen's template uses. */
export const LIST_PAGE_IMPORTS = [
  VideoRow,
  BrandHeader,
  IonContent,
  IonSpinner,
  PageErrorComponent,
  PlayerKeyboard,
  DisplayTextPipe,
  PlayerPreview,
  ShareButton,
  ResumeNotice,
  MyListButton,
  ...KIT_COMPONENTS,
];

/** The player screen's own injectables, one of each per screen. */
export const LIST_PAGE_PROVIDERS = [
  ScreenPresence,
  EarlyStream,
  PlatformRegistrations,
  PlayerFrame,
  PlayerLoading,
  PlayerPlayback,
  PlayerViewing,
  PlayerReporting,
  MediaSessionBinding,
  PlayerAddress,
  BackgroundPlayback,
  ResumeKeeping,
];
