import { HttpClient, HttpHeaders } from '@angular/common/http';
import { DestroyRef, Injectable, Injector, inject } from '@angular/core';
import { Observable, from, map, switchMap, tap, timeout } from 'rxjs';

import { QuendalEventPayload } from '../statistics/quendal-event-payload';
import type { StatsDelivery } from '../statistics/stats-delivery';
import { StatsReportLog } from '../statistics/stats-report-log';
import { completeQuendalEventPayload } from '../statistics/stats-record-completion';
import { DEPLOYMENT_CONFIG } from '../config/deployment-config.token';
import { APP_STATE } from '../platform/app-state/app-state.port';
import { DIAGNOSTIC_LOG } from '../platform/diagnostic-log/diagnostic-log.port';
import { NATIVE_HTTP } from '../platform/native-http/native-http.port';
import { NETWORK_STATUS } from '../platform/network-status/network-status.port';
import { AnswerTooLargeError, boundedBody } from './bounded-answer';
import { ContentResponse } from './catalogue';
import {
  CONTENT_ANSWER_MAX_BYTES,
  Headers,
  REQUEST_TIME_LIMIT_MS,
  refreshTokenRequest,
  sessionTokenRequest,
} from './requests/request-descriptions';

export type { Headers } from './requests/request-descriptions';
export { CONTENT_ANSWER_MAX_BYTES, REQUEST_TIME_LIMIT_MS } from './requests/request-descriptions';

/** A native answer arrives whole; one past the bound is still not parsed (a character is at least a byte). */
function parseBounded<T>(text: string): T {
  if (text.length > CONTENT_ANSWER_MAX_BYTES) throw new AnswerTooLargeError(CONTENT_ANSWER_MAX_BYTES);
  return JSON.parse(text) as T;
}

/** The one gateway to the content API: settings, HTTP helpers and the session token. */
@Injectable({ providedIn: 'root' })
export class AuthenticationService {
  private readonly http = inject(HttpClient);
  private readonly nativeHttp = inject(NATIVE_HTTP);
  private readonly settings = inject(DEPLOYMENT_CONFIG);
  private readonly diagnosticLog = inject(DIAGNOSTIC_LOG);

  readonly baseUrl = this.settings.BASEURL;
  readonly idPlatform = this.settings.ID_PLATFORM;
  readonly idSyndacation = this.settings.ID_SYNDACATION;
  readonly idApp = this.settings.ID_APP;
  readonly appSecret = this.settings.APP_SECRET;
  readonly guidMenu = this.settings.GUID_MENU;
  readonly mediaServiceID = this.settings.MediaServiceID;
  readonly mediaServiceGUID = this.settings.MediaServiceGUID;
  readonly contributingPublisherID = this.settings.ContributingPublisherID;
  readonly distributingPublisherID = this.settings.DistributingPublisherID;

  private readonly injector = inject(Injector);

  private stringToken: string | undefined;
  /** Statistics delivery, loaded with the first record. */
  private statsDelivery: Promise<StatsDelivery> | undefined;

  constructor() {
    inject(DestroyRef).onDestroy(
      () =>
        void this.statsDelivery?.then(
          (delivery) => delivery.dispose(),
          () => undefined,
        ),
    );
  }

  /** A content GET: its JSON answer, read only up to the answer bound, within the time limit. */
  httpGet<T = unknown>(path: string, headers: Headers): Observable<T> {
    return this.http
      .get<T>(this.baseUrl + path, { headers: new HttpHeaders(headers), observe: 'events', reportProgress: true })
      .pipe(boundedBody<T>(CONTENT_ANSWER_MAX_BYTES), timeout(REQUEST_TIME_LIMIT_MS));
  }

  /** A content POST, read as `httpGet` reads. */
  httpPost<T = unknown>(path: string, headers: Headers, body: unknown): Observable<T> {
    return this.http
      .post<T>(this.baseUrl + path, body, {
        headers: new HttpHeaders(headers),
        observe: 'events',
        reportProgress: true,
      })
      .pipe(boundedBody<T>(CONTENT_ANSWER_MAX_BYTES), timeout(REQUEST_TIME_LIMIT_MS));
  }

  httpGetNative<T = unknown>(path: string, headers: Headers): Observable<T> {
    return from(this.nativeHttp.get({ url: this.baseUrl + path, params: {}, headers })).pipe(
      map((response) => parseBounded<T>(response.data)),
    );
  }

  httpPostNative<T = unknown>(path: string, body: unknown): Observable<T> {
    this.nativeHttp.setDataSerializer('json');
    const headers: Headers = {
      'Content-Type': 'application/json',
      Accept: 'application/json',
      token: this.stringToken ?? '',
    };
    return from(this.nativeHttp.post({ url: this.baseUrl + path, headers, data: body })).pipe(
      map((response) => parseBounded<T>(response.data)),
    );
  }

  refreshToken(): Observable<ContentResponse<string>> {
    const { path, headers } = refreshTokenRequest(this.idApp, this.appSecret);
    return this.httpGet<ContentResponse<string>>(path, headers);
  }

  getToken(refresh: ContentResponse<string>): Observable<ContentResponse<string>> {
    const { path, headers } = sessionTokenRequest(refresh.Result);
    return this.httpGet<ContentResponse<string>>(path, headers);
  }

  /** The whole exchange, anew on every call; a failed step stops it and keeps the old token. */
  token(): Observable<ContentResponse<string>> {
    return this.refreshToken().pipe(
      switchMap((refresh) => this.getToken(refresh)),
      tap((response) => (this.stringToken = response.Result)),
    );
  }

  getStringToken(): string | undefined {
    return this.stringToken;
  }

  getIdPlatform(): string {
    return this.idPlatform;
  }

  getIdSyndacation(): string {
    return this.idSyndacation;
  }

  getIdApp(): string {
    return this.idApp;
  }

  getGuidMenu(): string {
    return this.guidMenu;
  }

  /**
   * Hands one viewing-statistics record, completed from the settings, to the delivery queue as it
   * stands now. Returns at once and never fails towards the caller: the queue sends it with a
   * token of its own and retries what may pass; the outcome goes only to the diagnostic log.
   */
  postDataQuendal(payload: QuendalEventPayload): void {
    let snapshot: QuendalEventPayload;
    try {
      completeQuendalEventPayload(payload, this);
      // The player refills its record for the next report; the queue keeps this one's values.
      snapshot = structuredClone(payload);
    } catch (error) {
      new StatsReportLog(this.diagnosticLog, this.statsSecrets()).notSent(error);
      return;
    }
    // Records handed over while the code loads queue up on this promise in the order they came.
    this.statsDelivery ??= this.loadStatsDelivery();
    this.statsDelivery
      .then(
        (delivery) => delivery.send(snapshot),
        (error: unknown) => new StatsReportLog(this.diagnosticLog, this.statsSecrets()).notSent(error),
      )
      // A failing log must not surface as an unhandled rejection either.
      .catch(() => undefined);
  }

  /** The key, when the app signs; with a token service the key is never read. */
  private statsSecrets(): string[] {
    return this.settings.STATS_TOKEN_URL ? [] : [this.settings.StatsEventHub.keyValue];
  }

  private async loadStatsDelivery(): Promise<StatsDelivery> {
    const { createStatsDelivery } = await import('../statistics/stats-delivery').catch((error: unknown) => {
      // The next record tries the load again (a web deployment may be offline for a moment).
      this.statsDelivery = undefined;
      throw error;
    });
    return createStatsDelivery({
      settings: this.settings,
      http: this.nativeHttp,
      log: this.diagnosticLog,
      appState: this.injector.get(APP_STATE),
      network: this.injector.get(NETWORK_STATUS),
    });
  }
}
