import { HttpEvent, HttpEventType } from '@angular/common/http';
import { OperatorFunction, filter, map } from 'rxjs';

import { AnswerTooLargeError } from './answer-too-large-error';

export { AnswerTooLargeError } from './answer-too-large-error';

/**
 * The body of a request's events, failing as soon as the answer announces or reaches more than
 * `maxBytes`; the failure unsubscribes, which stops the transfer. Needs `reportProgress`.
 */
export function boundedBody<T>(maxBytes: number): OperatorFunction<HttpEvent<T>, T> {
  return (events) =>
    events.pipe(
      map((event) => {
        const length =
          event.type === HttpEventType.ResponseHeader
            ? Number(event.headers.get('content-length') ?? 0)
            : event.type === HttpEventType.DownloadProgress
              ? event.loaded
              : 0;
        if (length > maxBytes) throw new AnswerTooLargeError(maxBytes);
        return event;
      }),
      filter((event) => event.type === HttpEventType.Response),
      map((response) => response.body as T),
    );
}
