import { Observable, Subject, filter, map } from 'rxjs';

/** What a control of the kit asks of its composition. */
export type ControlRequest =
  { readonly kind: 'play-pause' } | { readonly kind: 'full-screen'; readonly enter: boolean };

/**
 * The requests of a composition's controls, carried to the composition's owner: the play/pause
 * press goes to the ad or the content as the break stands, and full screen is the screen's look.
 */
export class ControlRequests {
  private readonly requests = new Subject<ControlRequest>();
  /** Each press of the play/pause control. */
  readonly playPause: Observable<void> = this.requests.pipe(
    filter((request) => request.kind === 'play-pause'),
    map(() => undefined),
  );
  /** Each press of the full-screen control: true to enter full screen, false to leave it. */
  readonly fullScreen: Observable<boolean> = this.requests.pipe(
    map((request) => (request.kind === 'full-screen' ? request.enter : null)),
    filter((enter): enter is boolean => enter !== null),
  );

  send(request: ControlRequest): void {
    this.requests.next(request);
  }

  complete(): void {
    this.requests.complete();
  }
}
