/*
 * Starts the two processes a WebKit run talks to and hands back one `stop` for both. Ports, build
 * folder and browser path come from the environment with defaults. Both children are spawned at
 * once, then polled over HTTP in turn until they answer. Their output goes to log files, and its
 * tail is quoted in the error when a start fails.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { createWriteStream, mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

/** Where the lane's demo service and WebDriver listen; each may be moved for parallel runs. */
export const PORTS = {
  app: Number(process.env['WEBKIT_PORT'] ?? 8302),
  hub: Number(process.env['WEBKIT_HUB_PORT'] ?? 8745),
  driver: Number(process.env['WEBKIT_DRIVER_PORT'] ?? 4445),
};
export const ORIGIN = `http://localhost:${PORTS.app}`;
const WWW = process.env['WEBKIT_WWW'] ?? 'www';
/** Where the services' own output goes, beside the lane's screenshots. */
const LOGS = 'test-results/webkit';

/** Debian's WebKitGTK browser that `WebKitWebDriver` drives, unless `WEBKIT_BROWSER` names another. */
export const BROWSER_BINARY = process.env['WEBKIT_BROWSER'] ?? '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser';

/**
 * Polls every 200 ms for up to 60 s. A child that has already exited ends the wait at once, with
 * its exit code and last output, instead of using up the minute.
 */
async function waitForAnswer(url: string, what: string, child: ChildProcess, output: () => string): Promise<void> {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`${what} ended at start (${child.exitCode}):\n${output()}`);
    // A refused connection is normal until the process listens, so a rejected fetch counts as "not
    // yet", just like a non-2xx answer.
    const answered = await fetch(url).then(
      (response) => response.ok,
      () => false,
    );
    if (answered) return;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`${what} did not answer ${url} within 60 s:\n${output()}`);
}

function started(command: string, args: string[], log: string): { child: ChildProcess; output: () => string } {
  const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'pipe'] });
  mkdirSync(dirname(log), { recursive: true });
  const file = createWriteStream(log);
  let text = '';
  const keep = (chunk: Buffer) => {
    file.write(chunk);
    // Only the last 4000 characters stay in memory for error messages; the log file receives every
    // chunk.
    text = (text + chunk.toString()).slice(-4000);
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  return { child, output: () => text };
}

/** The demo service in test mode over the production build, and `WebKitWebDriver`; `stop()` ends both. */
export async function startServices(): Promise<{ stop: () => void }> {
  const demo = started(
    process.execPath,
    ['demo/main.ts', '--test', '--port', String(PORTS.app), '--hub-port', String(PORTS.hub), '--www', WWW],
    `${LOGS}/demo.log`,
  );
  const driver = started('WebKitWebDriver', [`--port=${PORTS.driver}`], `${LOGS}/driver.log`);
  const stop = () => {
    demo.child.kill();
    driver.child.kill();
  };
  try {
    await waitForAnswer(`${ORIGIN}/config.json`, 'The demo service', demo.child, demo.output);
    await waitForAnswer(`http://127.0.0.1:${PORTS.driver}/status`, 'WebKitWebDriver', driver.child, driver.output);
  } catch (error) {
    // Without this, a failure of one service would leave the other running and holding its port,
    // because the caller never receives `stop`.
    stop();
    throw error;
  }
  return { stop };
}
