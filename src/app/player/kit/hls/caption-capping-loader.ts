import type {
  FragmentLoaderConstructor,
  FragmentLoaderContext,
  HlsConfig,
  LoaderCallbacks,
  LoaderConfiguration,
  LoaderResponse,
} from 'hls.js';

import { CAPTION_LIMITS, capWebVtt } from '../tracks/caption-cap';

/**
 * What each caption track of one stream has taken of its allowance (`CAPTION_LIMITS`): a subtitle
 * segment's answer is cut to what its track has left before the engine parses it, and a line says
 * what was left out.
 */
export class CaptionAllowance {
  private readonly used = new Map<number, { chars: number; cues: number }>();

  constructor(private readonly log: (line: string) => void) {}

  take(track: number, response: LoaderResponse): LoaderResponse {
    const { data } = response;
    const text = typeof data === 'string' ? data : isBytes(data) ? new TextDecoder().decode(data) : null;
    if (text === null) return response;
    const used = this.used.get(track) ?? { chars: 0, cues: 0 };
    const capped = capWebVtt(text, { chars: CAPTION_LIMITS.chars - used.chars, cues: CAPTION_LIMITS.cues - used.cues });
    this.used.set(track, { chars: used.chars + capped.text.length, cues: used.cues + capped.cues });
    if (capped.droppedCues === 0 && capped.droppedChars === 0) return response;
    this.log(
      `Captions: track ${track} keeps ${used.cues + capped.cues} cues; ${capped.droppedCues} cues ` +
        `(${capped.droppedChars} characters) left out, beyond ${CAPTION_LIMITS.cues} cues or ` +
        `${CAPTION_LIMITS.chars} characters a track`,
    );
    return { ...response, data: typeof data === 'string' ? capped.text : new TextEncoder().encode(capped.text).buffer };
  }
}

/** An answer's bytes (told by their tag: an ArrayBuffer of another realm is one too). */
function isBytes(data: unknown): data is ArrayBuffer {
  return Object.prototype.toString.call(data) === '[object ArrayBuffer]';
}

/**
 * The engine's own loader, with every subtitle segment's answer cut to its track's allowance on the
 * way in: a track of a hundred thousand cues would otherwise hold the page for seconds as it is
 * parsed and added.
 */
export function captionCappingLoader(
  base: HlsConfig['loader'],
  allowance: CaptionAllowance,
): FragmentLoaderConstructor {
  // hls.js's default loader loads every kind of request, segments among them.
  const Base = base as unknown as FragmentLoaderConstructor;
  return class CaptionCappingLoader extends Base {
    override load(
      context: FragmentLoaderContext,
      config: LoaderConfiguration,
      callbacks: LoaderCallbacks<FragmentLoaderContext>,
    ): void {
      if (context.frag.type !== 'subtitle') return super.load(context, config, callbacks);
      super.load(context, config, {
        ...callbacks,
        onSuccess: (response, stats, loaded, details) =>
          callbacks.onSuccess(allowance.take(context.frag.level, response), stats, loaded, details),
      });
    }
  };
}
