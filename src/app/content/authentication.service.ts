import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, switchMap, tap, timeout } from 'rxjs';

import { DEPLOYMENT_CONFIG } from '../config/deployment-config.token';
import { boundedBody } from './bounded-answer';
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

/**
 * The one gateway to the content API: its requests (address, 10-s limit, JSON, a bounded answer)
 * and the session token. The catalogue ids it holds are the settings the request descriptions read.
 */
@Injectable({ providedIn: 'root' })
export class AuthenticationService {
  private readonly http = inject(HttpClient);
  private readonly settings = inject(DEPLOYMENT_CONFIG);

  readonly idPlatform = this.settings.ID_PLATFORM;
  readonly idSyndacation = this.settings.ID_SYNDACATION;
  readonly idApp = this.settings.ID_APP;
  readonly guidMenu = this.settings.GUID_MENU;

  private stringToken: string | undefined;

  /** A content GET: its JSON answer, read only up to the answer bound, within the time limit. */
  httpGet<T = unknown>(path: string, headers: Headers): Observable<T> {
    return this.http
      .get<T>(this.settings.BASEURL + path, {
        headers: new HttpHeaders(headers),
        observe: 'events',
        reportProgress: true,
      })
      .pipe(boundedBody<T>(CONTENT_ANSWER_MAX_BYTES), timeout(REQUEST_TIME_LIMIT_MS));
  }

  /** A content POST, read as `httpGet` reads. */
  httpPost<T = unknown>(path: string, headers: Headers, body: unknown): Observable<T> {
    return this.http
      .post<T>(this.settings.BASEURL + path, body, {
        headers: new HttpHeaders(headers),
        observe: 'events',
        reportProgress: true,
      })
      .pipe(boundedBody<T>(CONTENT_ANSWER_MAX_BYTES), timeout(REQUEST_TIME_LIMIT_MS));
  }

  private refreshToken(): Observable<ContentResponse<string>> {
    const { path, headers } = refreshTokenRequest(this.idApp, this.settings.APP_SECRET);
    return this.httpGet<ContentResponse<string>>(path, headers);
  }

  private getToken(refresh: ContentResponse<string>): Observable<ContentResponse<string>> {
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
}
