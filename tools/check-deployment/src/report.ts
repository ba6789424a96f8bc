export type CheckStatus = 'ok' | 'warn' | 'fail';

/** One line of the report: which check, its verdict and why, in plain words. */
export interface CheckLine {
  check: string;
  status: CheckStatus;
  reason: string;
}

export interface Report {
  ok: boolean;
  checks: CheckLine[];
  summary: Record<CheckStatus, number>;
}

/** Collects the lines of one run; everything it hands out has the run's secrets masked. */
export class ReportBook {
  private readonly lines: CheckLine[] = [];
  private readonly secrets = new Set<string>();

  /** Values that must never be printed: secrets from the settings and tokens obtained on the way. */
  keepSecret(...values: (string | undefined)[]): void {
    for (const value of values) if (value && value.length >= 4) this.secrets.add(value);
  }

  ok(check: string, reason: string): void {
    this.lines.push({ check, status: 'ok', reason });
  }

  warn(check: string, reason: string): void {
    this.lines.push({ check, status: 'warn', reason });
  }

  fail(check: string, reason: string): void {
    this.lines.push({ check, status: 'fail', reason });
  }

  report(): Report {
    const checks = this.lines.map((line) => ({ ...line, reason: this.mask(line.reason) }));
    const summary = { ok: 0, warn: 0, fail: 0 };
    for (const line of checks) summary[line.status]++;
    return { ok: summary.fail === 0, checks, summary };
  }

  private mask(text: string): string {
    let masked = text;
    for (const secret of this.secrets) masked = masked.replaceAll(secret, '<secret>');
    return masked;
  }
}

const MARKS: Record<CheckStatus, string> = { ok: 'ok  ', warn: 'warn', fail: 'FAIL' };

/** One line per check, then the summary. */
export function formatText(report: Report): string {
  const width = Math.max(0, ...report.checks.map((line) => line.check.length));
  const lines = report.checks.map((line) => `${MARKS[line.status]}  ${line.check.padEnd(width)}  ${line.reason}`);
  const { ok, warn, fail } = report.summary;
  lines.push(
    '',
    `${ok} ok, ${warn} warn, ${fail} fail: ${report.ok ? 'this deployment can ship' : 'fix the failures first'}`,
  );
  return lines.join('\n') + '\n';
}
