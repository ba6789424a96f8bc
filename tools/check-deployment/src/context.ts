import type { DeploymentConfig } from '../../../src/app/config/app-settings';
import {
  CONTENT_ANSWER_MAX_BYTES,
  REQUEST_TIME_LIMIT_MS,
  type RequestDescription,
} from '../../../src/app/content/requests/request-descriptions';
import { type HttpAnswer, type HttpRequest, HttpFailure, jsonBody, send } from './http-client';
import type { ReportBook } from './report';

export type Fetch = (request: Omit<HttpRequest, 'timeoutMs' | 'signal'>) => Promise<HttpAnswer>;

/** What every check works with: the validated settings, the report and the bounded fetch. */
export interface CheckContext {
  readonly config: DeploymentConfig;
  readonly book: ReportBook;
  readonly fetch: Fetch;
  readonly sendTestRecord: boolean;
}

/** Each request with the app's 10-s limit, all of them within the run's own limit. */
export function boundedFetch(signal: AbortSignal, sender: (request: HttpRequest) => Promise<HttpAnswer> = send): Fetch {
  return (request) => sender({ ...request, timeoutMs: REQUEST_TIME_LIMIT_MS, signal });
}

/** A content API answer read as JSON, or the reason it cannot be used. */
export type ApiOutcome = { ok: true; json: unknown } | { ok: false; reason: string };

/** Hints for statuses, naming the settings that usually cause them. */
export type StatusHints = Partial<Record<number, string>>;

/** Sends one of the app's request descriptions to the content API. */
export async function callContentApi(
  context: CheckContext,
  request: RequestDescription,
  hints: StatusHints = {},
): Promise<ApiOutcome> {
  const headers = { ...request.headers };
  let body: string | undefined;
  if (request.body !== undefined) body = JSON.stringify(request.body);
  let answer: HttpAnswer;
  try {
    answer = await context.fetch({
      url: context.config.BASEURL + request.path,
      method: request.method,
      headers,
      body,
      maxBytes: CONTENT_ANSWER_MAX_BYTES,
    });
  } catch (error) {
    return { ok: false, reason: error instanceof HttpFailure ? error.message : String(error) };
  }
  if (answer.status !== 200) {
    const hint = hints[answer.status];
    return { ok: false, reason: `the content API answered ${answer.status}${hint ? `: ${hint}` : ''}` };
  }
  const json = jsonBody(answer);
  if (json === undefined) return { ok: false, reason: 'the content API answered with something that is not JSON' };
  return { ok: true, json };
}

/** The `Result` of an envelope, or undefined. */
export function resultOf(json: unknown): unknown {
  return typeof json === 'object' && json !== null ? (json as { Result?: unknown }).Result : undefined;
}

export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
