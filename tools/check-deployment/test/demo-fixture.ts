import { type ChildProcess, execFile, spawn } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import type { Report } from '../src/report';

const ROOT = fileURLToPath(new URL('../../..', import.meta.url));
const COMMAND = join(ROOT, 'tools/check-deployment/main.ts');

/** The demo service's settings, as its test endpoint gives them. */
export type Settings = Record<string, unknown> & { StatsEventHub: Record<string, unknown> };

export interface CheckRun {
  code: number | null;
  stdout: string;
  stderr: string;
  /** The parsed `--json` output, when asked for. */
  report: Report | undefined;
}

/** A demo service in test mode on the suite's ports, and the command run against it. */
export class DemoFixture {
  readonly port = Number(process.env['CHECK_PORT'] ?? 8320);
  readonly hubPort = Number(process.env['CHECK_HUB_PORT'] ?? 8763);
  private process: ChildProcess | undefined;
  private folder = '';
  private certificateFile = '';

  get origin(): string {
    return `http://localhost:${this.port}`;
  }

  async start(): Promise<void> {
    this.folder = await mkdtemp(join(tmpdir(), 'check-deployment-'));
    const args = ['demo/main.ts', '--test', '--port', String(this.port), '--hub-port', String(this.hubPort)];
    if (await this.answers())
      throw new Error(`port ${this.port} is taken: set CHECK_PORT and CHECK_HUB_PORT to free ones`);
    const child = spawn(process.execPath, [...args, '--www', join(this.folder, 'no-app')], {
      cwd: ROOT,
      stdio: 'ignore',
    });
    this.process = child;
    let exited = false;
    child.once('exit', () => (exited = true));
    const deadline = Date.now() + 30_000;
    for (;;) {
      if (exited) throw new Error(`the demo service stopped at start (ports ${this.port}, ${this.hubPort} free?)`);
      try {
        if ((await fetch(`${this.origin}/config.json`)).ok) break;
      } catch {
        // not listening yet
      }
      if (Date.now() > deadline) throw new Error('the demo service did not start');
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    this.certificateFile = join(this.folder, 'demo-ca.pem');
    await writeFile(this.certificateFile, await (await fetch(`${this.origin}/__demo/certificate`)).text());
  }

  private async answers(): Promise<boolean> {
    try {
      await fetch(`${this.origin}/config.json`);
      return true;
    } catch {
      return false;
    }
  }

  async stop(): Promise<void> {
    this.process?.kill('SIGTERM');
    await rm(this.folder, { recursive: true, force: true });
  }

  async settings(): Promise<Settings> {
    return (await (await fetch(`${this.origin}/__demo/config`)).json()) as Settings;
  }

  async reset(): Promise<void> {
    await this.expectOk(fetch(`${this.origin}/__demo/reset`, { method: 'POST' }));
  }

  async fault(fault: Record<string, unknown>): Promise<void> {
    await this.post('/__demo/faults', 'POST', fault);
  }

  async publisherHeaders(headers: Record<string, string>): Promise<void> {
    await this.post('/__demo/publisher-headers', 'PUT', headers);
  }

  /** The publisher site's pages redirect to the same pages on the demo's second pages host. */
  async publisherRedirect(): Promise<void> {
    await this.post('/__demo/publisher-redirect', 'PUT', { redirect: true });
  }

  async hubPosts(): Promise<{ status: number; record: Record<string, unknown> }[]> {
    return (await (await fetch(`${this.origin}/__demo/hub`)).json()) as {
      status: number;
      record: Record<string, unknown>;
    }[];
  }

  async requests(): Promise<unknown[]> {
    return (await (await fetch(`${this.origin}/__demo/requests`)).json()) as unknown[];
  }

  /** Runs `npm run check-deployment` as a deployment would: a child Node, the demo's CA named in the environment. */
  async check(settings: unknown, flags: string[] = ['--json']): Promise<CheckRun> {
    const file = join(this.folder, `config-${Date.now()}-${Math.random().toString(36).slice(2)}.json`);
    await writeFile(file, JSON.stringify(settings));
    return new Promise((resolve) => {
      execFile(
        process.execPath,
        ['--use-system-ca', COMMAND, file, ...flags],
        { cwd: ROOT, env: { ...process.env, NODE_EXTRA_CA_CERTS: this.certificateFile }, timeout: 150_000 },
        (error, stdout, stderr) => {
          const code = error ? (typeof error.code === 'number' ? error.code : null) : 0;
          let report: Report | undefined;
          if (flags.includes('--json')) {
            try {
              report = JSON.parse(stdout) as Report;
            } catch {
              report = undefined;
            }
          }
          resolve({ code, stdout, stderr, report });
        },
      );
    });
  }

  private async post(path: string, method: string, body: unknown): Promise<void> {
    await this.expectOk(
      fetch(this.origin + path, {
        method,
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      }),
    );
  }

  private async expectOk(pending: Promise<Response>): Promise<void> {
    const response = await pending;
    if (!response.ok) throw new Error(`demo test endpoint answered ${response.status}: ${await response.text()}`);
  }
}

/** The lines of one check in a report. */
export function linesOf(run: CheckRun, check: string): { status: string; reason: string }[] {
  return (run.report?.checks ?? [])
    .filter((line) => line.check === check)
    .map(({ status, reason }) => ({ status, reason }));
}

/** Checks that did not pass, as "check: reason". */
export function failures(run: CheckRun): string[] {
  return (run.report?.checks ?? [])
    .filter((line) => line.status === 'fail')
    .map((line) => `${line.check}: ${line.reason}`);
}
