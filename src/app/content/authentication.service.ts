import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, from, map, switchMap, tap, timeout } from 'rxjs';

import { QuendalEventPayload } from '../statistics/quendal-event-payload';
import { getToken } from '../statistics/sas-token';
import { StatsReportLog } from '../statistics/stats-report-log';
import { completeQuendalEventPayload, statsRequest } from '../statistics/stats-request';
import { DEPLOYMENT_CONFIG } from '../config/deployment-config.token';
import { DIAGNOSTIC_LOG } from '../platform/diagnostic-log/diagnostic-log.port';
import { NATIVE_HTTP, NativeHttpResponse } from '../platform/native-http/native-http.port';
import { ContentResponse } from './catalogue';
import {
  Headers,
  REQUEST_TIME_LIMIT_MS,
  refreshTokenRequest,
  sessionTokenRequest,
} from './requests/request-descriptions';

export type { Headers } from './requests/request-descriptions';
export { REQUEST_TIME_LIMIT_MS } from './requests/request-descriptions';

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

  private stringToken: string | undefined;

  httpGet<T = unknown>(path: string, headers: Headers): Observable<T> {
    return this.http
      .get<T>(this.baseUrl + path, { headers: new HttpHeaders(headers) })
      .pipe(timeout(REQUEST_TIME_LIMIT_MS));
  }

  httpPost<T = unknown>(path: string, headers: Headers, body: unknown): Observable<T> {
    return this.http
      .post<T>(this.baseUrl + path, body, { headers: new HttpHeaders(headers) })
      .pipe(timeout(REQUEST_TIME_LIMIT_MS));
  }

  httpGetNative<T = unknown>(path: string, headers: Headers): Observable<T> {
    return from(this.nativeHttp.get({ url: this.baseUrl + path, params: {}, headers })).pipe(
      map((response) => JSON.parse(response.data) as T),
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
      map((response) => JSON.parse(response.data) as T),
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
   * Sends one viewing-statistics report to the event hub with a fresh token. Returns at once and
   * never fails towards the caller: the outcome goes only to the diagnostic log, redacted.
   */
  postDataQuendal(payload: QuendalEventPayload): void {
    const { StatsEventHub: hub, EVENT_HUB_DOMAIN: domain } = this.settings;
    let token = '';
    let sent: Promise<NativeHttpResponse>;
    try {
      completeQuendalEventPayload(payload, this);
      token = getToken(hub, domain);
      this.nativeHttp.setDataSerializer('json');
      sent = this.nativeHttp.post(statsRequest(payload, hub, domain, token));
    } catch (error) {
      new StatsReportLog(this.diagnosticLog, [hub.keyValue, token]).notSent(error);
      return;
    }
    const report = new StatsReportLog(this.diagnosticLog, [hub.keyValue, token]);
    Promise.resolve(sent)
      .then(
        (response) => report.answered(response),
        (error: unknown) => report.failed(error),
      )
      // A failing log must not surface as an unhandled rejection either.
      .catch(() => undefined);
  }
}
