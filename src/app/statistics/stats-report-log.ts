import { DiagnosticLogPort } from '../platform/diagnostic-log/diagnostic-log.port';
import { NativeHttpResponse } from '../platform/native-http/native-http.port';
import { maskTexts } from '../platform/secret-masking/mask-secrets';

/**
 * What the diagnostic log learns about one statistics report. Only what the client handed back
 * is written, masked with the app's one table: never the request, its headers, the token or the key.
 */
export class StatsReportLog {
  constructor(
    private readonly log: DiagnosticLogPort,
    private readonly secrets: readonly string[],
  ) {}

  /** The response, then its status. */
  answered(response: NativeHttpResponse): void {
    this.log.log(maskTexts(response, this.secrets));
    this.log.log(response.status);
  }

  /** The error, its status (0 when there was no answer) and its error text. */
  failed(error: unknown): void {
    const { status, text } = failureOf(error);
    this.log.error(maskTexts(error, this.secrets), status, maskTexts(text, this.secrets));
  }

  /** The record could not be completed, signed or handed over: nothing was sent. */
  notSent(error: unknown): void {
    this.log.error('Statistics report not sent', maskTexts(error, this.secrets));
  }
}

function failureOf(error: unknown): { status: number; text: string } {
  if (typeof error !== 'object' || error === null) return { status: 0, text: String(error) };
  const status = 'status' in error && typeof error.status === 'number' ? error.status : 0;
  if ('error' in error && typeof error.error === 'string') return { status, text: error.error };
  return { status, text: error instanceof Error ? error.message : String(error) };
}
