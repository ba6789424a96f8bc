import { StatsEventHub } from '../config/app-settings';
import { DiagnosticLogPort } from '../platform/diagnostic-log/diagnostic-log.port';
import { NativeHttpError, NativeHttpPort } from '../platform/native-http/native-http.port';
import { DELIVERY_LIMITS, DeliveryVerdict, judgeAnswer } from './delivery-policy';
import { HubClock } from './hub-clock';
import { QuendalEventPayload } from './quendal-event-payload';
import { StatsReportLog } from './stats-report-log';
import { statsRequest } from './stats-request';
import { StatsTokenSource, TokenUnavailableError } from './stats-token-source';
import { withTimeLimit } from './time-limit';

/** What one attempt needs. */
export interface AttemptContext {
  readonly http: NativeHttpPort;
  readonly tokens: StatsTokenSource;
  readonly hub: StatsEventHub;
  readonly domain: string;
  readonly log: DiagnosticLogPort;
  /** The hub's time, learned from its answers. */
  readonly clock: HubClock;
}

function answerOf(error: unknown): { status: number; headers: Record<string, string> } {
  if (typeof error !== 'object' || error === null) return { status: 0, headers: {} };
  const status = 'status' in error && typeof error.status === 'number' ? error.status : 0;
  const headers =
    'headers' in error && typeof error.headers === 'object' && error.headers !== null ? error.headers : {};
  return { status, headers: headers as Record<string, string> };
}

/**
 * One POST of a record with a token got for it, within the time limit. The response or the error
 * goes to the diagnostic log (redacted); the verdict says what to do next.
 */
export async function attemptDelivery(
  record: QuendalEventPayload,
  freshToken: boolean,
  context: AttemptContext,
): Promise<DeliveryVerdict> {
  const { http, tokens, hub, domain, log, clock } = context;
  let token: string;
  let sent: Promise<Awaited<ReturnType<NativeHttpPort['post']>>>;
  try {
    token = await withTimeLimit(tokens.token(freshToken), DELIVERY_LIMITS.attemptMs);
  } catch (error) {
    const report = new StatsReportLog(log, [hub.keyValue]);
    // No answer from the token service in time is as passing as one that answered nonsense.
    if (error instanceof TokenUnavailableError || error instanceof NativeHttpError) {
      report.failed(error);
      return { kind: 'retry' };
    }
    report.notSent(error);
    return { kind: 'drop', reason: 'no token could be made for it' };
  }
  const report = new StatsReportLog(log, [hub.keyValue, token]);
  try {
    http.setDataSerializer('json');
    sent = http.post({ ...statsRequest(record, hub, domain, token), timeoutMs: DELIVERY_LIMITS.attemptMs });
  } catch (error) {
    report.notSent(error);
    return { kind: 'drop', reason: 'the HTTP client could not take it' };
  }
  try {
    const response = await withTimeLimit(sent, DELIVERY_LIMITS.attemptMs);
    report.answered(response);
    clock.learn(response.headers ?? {});
    return judgeAnswer(response.status, response.headers ?? {}, clock.now());
  } catch (error) {
    report.failed(error);
    const { status, headers } = answerOf(error);
    // A refusal for a token expired (or not yet valid) by the hub's clock is when its time matters.
    clock.learn(headers);
    return judgeAnswer(status, headers, clock.now());
  }
}
