import { DiagnosticLogPort } from '../diagnostic-log.port';

/** Keeps every diagnostic line for assertions. */
export class FakeDiagnosticLog implements DiagnosticLogPort {
  readonly lines: { kind: 'log' | 'error'; parts: unknown[] }[] = [];

  log(...parts: unknown[]): void {
    this.lines.push({ kind: 'log', parts });
  }

  error(...parts: unknown[]): void {
    this.lines.push({ kind: 'error', parts });
  }

  /** Every line as one text, for "never contains" checks. */
  text(): string {
    return this.lines
      .map((line) => line.parts.map((part) => (typeof part === 'string' ? part : JSON.stringify(part))).join(' '))
      .join('\n');
  }
}
