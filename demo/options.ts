import { AD_SCHEDULES } from './ad-schedules.ts';
import { AD_TAGS } from './ads.ts';

/** Command-line options of the demo service. */
export interface DemoOptions {
  port: number;
  hubPort: number;
  www: string;
  test: boolean;
  /** Every answer waits this long, as on a mobile network. */
  latencyMs: number;
  /** The demo ad tag the catalogue's pre-roll answers with ("skippable", "pod-gone", ...). */
  adTag: string;
  /** One of the demo's ad schedules ("short", "film", "failing-mid") for every video; none by default. */
  adSchedule?: string;
}

const DEFAULTS: DemoOptions = { port: 8100, hubPort: 8443, www: 'www', test: false, latencyMs: 0, adTag: 'preroll' };

function portNumber(flag: string, value: string | undefined): number {
  const port = Number(value);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    throw new Error(`${flag} needs a port number between 1 and 65535, got "${value ?? ''}".`);
  }
  return port;
}

function milliseconds(flag: string, value: string | undefined): number {
  const ms = Number(value);
  if (!Number.isInteger(ms) || ms < 0 || ms > 60_000) {
    throw new Error(`${flag} needs a whole number of milliseconds between 0 and 60000, got "${value ?? ''}".`);
  }
  return ms;
}

/** Reads `--port n --hub-port n --www dir --test --latency ms --ad-tag name --ad-schedule name`; unknown flags are an error. */
export function parseOptions(args: readonly string[]): DemoOptions {
  const options = { ...DEFAULTS };
  for (let i = 0; i < args.length; i++) {
    const flag = args[i];
    switch (flag) {
      case '--port':
        options.port = portNumber(flag, args[++i]);
        break;
      case '--hub-port':
        options.hubPort = portNumber(flag, args[++i]);
        break;
      case '--www': {
        const dir = args[++i];
        if (!dir) throw new Error('--www needs a folder.');
        options.www = dir;
        break;
      }
      case '--test':
        options.test = true;
        break;
      case '--latency':
        options.latencyMs = milliseconds(flag, args[++i]);
        break;
      case '--ad-tag': {
        const tag = args[++i];
        if (!tag || !Object.hasOwn(AD_TAGS, tag)) {
          throw new Error(`--ad-tag needs one of ${Object.keys(AD_TAGS).join(', ')}, got "${tag ?? ''}".`);
        }
        options.adTag = tag;
        break;
      }
      case '--ad-schedule': {
        const name = args[++i];
        if (!name || !Object.hasOwn(AD_SCHEDULES, name)) {
          throw new Error(`--ad-schedule needs one of ${Object.keys(AD_SCHEDULES).join(', ')}, got "${name ?? ''}".`);
        }
        options.adSchedule = name;
        break;
      }
      default:
        throw new Error(
          `Unknown option "${flag}". Usage: node demo/main.ts [--port n] [--hub-port n] [--www dir] [--test] [--latency ms] [--ad-tag name] [--ad-schedule name]`,
        );
    }
  }
  if (options.port === options.hubPort) throw new Error('--port and --hub-port must differ.');
  return options;
}
