import { DOCUMENT, InjectionToken, inject } from '@angular/core';

import { FailureReason, requestFailure } from '../ui/page-error/failure-reason';

/** What the device can play, as its web view says. */
export interface PlaybackCapabilities {
  /** The media element's answer for a MIME type: "", "maybe" or "probably". */
  canPlayType(type: string): string;
  /** Media Source Extensions, through which the HLS engine plays. */
  mediaSource: boolean;
}

export const PLAYBACK_CAPABILITIES = new InjectionToken<PlaybackCapabilities>('PlaybackCapabilities', {
  providedIn: 'root',
  factory: () => {
    const doc = inject(DOCUMENT);
    const view = doc.defaultView as (Window & { ManagedMediaSource?: unknown }) | null;
    const probe = doc.createElement('video');
    return {
      canPlayType: (type) => probe.canPlayType(type),
      mediaSource: !!view && ('MediaSource' in view || 'ManagedMediaSource' in view),
    };
  },
});

const HLS_TYPE = 'application/vnd.apple.mpegurl';

/** Container types by file extension, for addresses that are not HLS. */
const FILE_TYPES: Readonly<Record<string, string>> = {
  mp4: 'video/mp4',
  m4v: 'video/mp4',
  mov: 'video/quicktime',
  webm: 'video/webm',
  ogv: 'video/ogg',
  mkv: 'video/x-matroska',
  avi: 'video/x-msvideo',
  wmv: 'video/x-ms-wmv',
  flv: 'video/x-flv',
  '3gp': 'video/3gpp',
  ts: 'video/mp2t',
};

/** Whether this device can play the stream at `address` at all; undefined where its kind cannot be told. */
export function playableHere(address: string, device: PlaybackCapabilities): boolean | undefined {
  let path: string;
  try {
    path = new URL(address, 'https://app.invalid/').pathname.toLowerCase();
  } catch {
    return undefined;
  }
  if (path.endsWith('.m3u8')) return device.mediaSource || device.canPlayType(HLS_TYPE) !== '';
  const type = FILE_TYPES[path.slice(path.lastIndexOf('.') + 1)];
  return type === undefined ? undefined : device.canPlayType(type) !== '';
}

/** Why a stream failed before it showed: a kind the device cannot play, or else as for a request. */
export function streamFailureReason(address: string, device: PlaybackCapabilities, online: boolean): FailureReason {
  return playableHere(address, device) === false ? 'unplayable' : requestFailure(online);
}
