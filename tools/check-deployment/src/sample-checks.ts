/*
 * Requests the addresses in a content sample as the app would use them: thumbnails first, then
 * streams, then ad tags. The three checks share a pattern: every fault gets its own line and sets
 * a flag, and a single ok line is written at the end if the flag stayed down. Requests pass
 * through one helper that turns a thrown failure into text, so callers tell an answer from a
 * reason by its type. The VAST library is given a handler built on that same helper, which keeps
 * its requests under the run's limits and masks.
 */
import { DOMParser } from '@xmldom/xmldom';
import { VASTClient } from '@dailymotion/vast-client';

import { prepareThumbnailUrl } from '../../../src/app/content/display-preparation';
import { isLoopbackHost } from '../../../src/app/config/address-rules';
import { isHttpAddress } from '../../../src/app/player/kit/ads/vast/choose-media-file';
import { planBreak } from '../../../src/app/player/kit/ads/vast/plan-break';
import type { VastResponse } from '../../../src/app/player/kit/ads/vast/vast-records';
import type { ContentSample } from './content-checks';
import { type CheckContext, errorText } from './context';
import { type HttpAnswer, HttpFailure, headerText } from './http-client';

/** What a phone's video element says it plays: MP4 surely, nothing else for sure. */
function phoneCanPlayType(type: string): string {
  // These are the replies a video element's canPlayType gives, where an empty string means no. "
  // Video/MP4 " yields "probably"; a type with a codecs parameter yields "".
  return type.trim().toLowerCase() === 'video/mp4' ? 'probably' : '';
}

/**
 * The app's page is an https origin on a phone, so a plain-http address elsewhere than this device
 * is mixed content, which the web view may block.
 */
function warnPlainHttp(context: CheckContext, check: string, label: string, url: string): void {
  try {
    const address = new URL(url);
    if (address.protocol === 'http:' && !isLoopbackHost(address.hostname)) {
      context.book.warn(check, `${label}: plain http, which a phone's web view may block as mixed content`);
    }
  } catch {
    // Not an address: the request itself reports it.
  }
}

/**
 * Never rejects for a failed request: the reason comes back as a string, so one bad address does
 * not stop the loop over the sample.
 */
async function get(context: CheckContext, url: string, maxBytes: number): Promise<HttpAnswer | string> {
  try {
    return await context.fetch({ url, maxBytes });
  } catch (error) {
    return error instanceof HttpFailure ? error.message : errorText(error);
  }
}

async function checkThumbnails(context: CheckContext, sample: ContentSample): Promise<void> {
  const check = 'thumbnails';
  if (sample.thumbnails.length === 0) return context.book.warn(check, 'no thumbnail to follow');
  let failed = false;
  for (const { label, url } of sample.thumbnails) {
    // Both placeholders must be there before the address is prepared; an address without them is
    // failed here and not requested.
    if (!url.includes('|wtr|') || !url.includes('|htr|')) {
      context.book.fail(check, `${label}: the address lacks its |wtr| and |htr| placeholders`);
      failed = true;
      continue;
    }
    warnPlainHttp(context, check, label, url);
    const answer = await get(context, prepareThumbnailUrl(url), 5_000_000);
    // Left empty when the request failed; the chain below handles that case first, so the empty
    // type is not mistaken for an untyped answer.
    const type = typeof answer === 'string' ? '' : headerText(answer.headers, 'content-type');
    if (typeof answer === 'string') context.book.fail(check, `${label}: ${answer}`);
    else if (answer.status !== 200) context.book.fail(check, `${label}: the image address answered ${answer.status}`);
    else if (!type.toLowerCase().startsWith('image/'))
      context.book.fail(check, `${label}: the answer is ${type || 'untyped'}, not an image`);
    else continue;
    // Reached from the failing branches alone, since the passing one continues. A new test must go
    // before that last else to count as a failure.
    failed = true;
  }
  if (!failed) context.book.ok(check, `${sample.thumbnails.length} addresses with placeholders answer with an image`);
}

async function checkStreams(context: CheckContext, sample: ContentSample): Promise<void> {
  const check = 'streams';
  let failed = false;
  for (const { id, prepared } of sample.videos) {
    warnPlainHttp(context, check, `video ${id}`, prepared.directUrl);
    const answer = await get(context, prepared.directUrl, 65_536);
    if (typeof answer === 'string') context.book.fail(check, `video ${id}: ${answer}`);
    else if (answer.status !== 200) context.book.fail(check, `video ${id}: the stream answered ${answer.status}`);
    else if (
      !answer.body
        .toString('utf8')
        .replace(/^\uFEFF/, '')
        .trimStart()
        .startsWith('#EXTM3U')
    ) {
      context.book.fail(check, `video ${id}: the second format is not an HLS playlist (no #EXTM3U)`);
    } else continue;
    failed = true;
  }
  // An empty sample gives a warning rather than an ok line, because nothing was tested.
  if (sample.videos.length === 0) context.book.warn(check, 'no video to follow');
  else if (!failed) context.book.ok(check, `${sample.videos.length} HLS playlists answer`);
}

/** The VAST library's URL handler over the check's own requests. */
function urlHandler(context: CheckContext) {
  return {
    async get(url: string) {
      // This calls the module's own get, not the method around it: a shorthand method does not
      // bind its name inside its body.
      const answer = await get(context, url, 1_000_000);
      // Failures are returned in the error member instead of thrown; the library turns them into
      // the rejection that checkAdTags catches.
      if (typeof answer === 'string') return { error: new Error(answer), statusCode: null };
      if (answer.status !== 200) return { error: new Error(`answered ${answer.status}`), statusCode: answer.status };
      const text = answer.body.toString('utf8');
      return {
        xml: new DOMParser().parseFromString(text, 'text/xml'),
        details: { byteLength: text.length, statusCode: answer.status, rawXml: text },
      };
    },
  };
}

async function checkAdTags(context: CheckContext, sample: ContentSample): Promise<void> {
  const check = 'ad tags';
  let failed = false;
  let followed = 0;
  for (const { id, prepared } of sample.videos) {
    // A video without an ad tag is no fault and is not counted as followed.
    if (prepared.adUrl.trim() === '') continue;
    if (!isHttpAddress(prepared.adUrl)) {
      context.book.warn(check, `video ${id}: the ad tag is not an http(s) address, so the player skips the pre-roll`);
      continue;
    }
    warnPlainHttp(context, check, `video ${id}`, prepared.adUrl);
    // Counted before the request, so a tag that fails still counts; otherwise a sample with
    // nothing but failing tags would end in the "no ad tag" ok line.
    followed++;
    let response: VastResponse;
    try {
      response = (await new VASTClient().get(prepared.adUrl, {
        urlHandler: urlHandler(context) as never,
        timeout: 10_000,
      })) as VastResponse;
    } catch (error) {
      // The message is what separates an answer that is not VAST from a request that failed, so
      // this pattern depends on the library's wording.
      const reason = errorText(error);
      context.book.fail(
        check,
        /invalid vast|xml/i.test(reason)
          ? `video ${id}: the ad tag answers with something that is not VAST`
          : `video ${id}: the ad tag failed: ${reason}`,
      );
      failed = true;
      continue;
    }
    // No ads at all is a valid VAST answer and passes. The failure below needs at least one ad and
    // a plan that keeps none of them.
    const ads = response.ads ?? [];
    if (ads.length > 0 && planBreak(ads, phoneCanPlayType).ads.length === 0) {
      context.book.fail(check, `video ${id}: the VAST answer has ads but none with a media file a phone plays`);
      failed = true;
    }
  }
  if (followed === 0) context.book.ok(check, 'no ad tag to follow in the sample: those videos play without a pre-roll');
  else if (!failed) context.book.ok(check, `${followed} tags answer with VAST the player accepts`);
}

/** Follows a sample of the catalogue's addresses: images, streams and ad tags. */
export async function checkSample(context: CheckContext, sample: ContentSample): Promise<void> {
  // Run one after another, so the report lists the lines in this order.
  await checkThumbnails(context, sample);
  await checkStreams(context, sample);
  await checkAdTags(context, sample);
}
