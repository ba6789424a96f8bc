import { describe, expect, it } from 'vitest';

import { tcStringWith } from '../../../testing/tc-strings';
import { FakeDiagnosticLog } from '../diagnostic-log/testing/fake-diagnostic-log';
import { readTcString } from './tc-string-reading';
import { TcData, TcfApi, whenTcfApi } from './tcf-api';
import { SHOW_DIALOG_COMMAND, TcfConsent } from './tcf-consent';

/** A consent platform's page API: `report` calls every listener as the platform would. */
class FakeTcfApi {
  readonly commands: string[] = [];
  private readonly listeners: ((data: TcData, success: boolean) => void)[] = [];

  readonly api: TcfApi = (command, version, callback) => {
    this.commands.push(`${command}:${version}`);
    if (command === 'addEventListener') this.listeners.push(callback);
    if (command === SHOW_DIALOG_COMMAND) callback({}, true);
  };

  report(data: TcData, success = true): void {
    for (const listener of this.listeners) listener({ listenerId: 1, ...data }, success);
  }
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const ALL = tcStringWith([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
const NONE = tcStringWith([]);

function platform() {
  const fake = new FakeTcfApi();
  const log = new FakeDiagnosticLog();
  const consent = new TcfConsent(
    async () => fake.api,
    log,
    async () => readTcString,
  );
  return { fake, log, consent };
}

describe('TcfConsent', () => {
  it('listens through __tcfapi version 2, shows no screen of its own, and decides nothing while the dialog is up', async () => {
    const { fake, consent } = platform();
    await settle();
    expect(fake.commands).toEqual(['addEventListener:2']);
    expect(consent.ownScreen).toBe(false);
    expect(await consent.needsAsking()).toBe(false);

    fake.report({ eventStatus: 'cmpuishown', gdprApplies: true, tcString: ALL });
    fake.report({ eventStatus: 'tcloaded', gdprApplies: true, tcString: ALL }, false);
    expect(consent.current()).toBeUndefined();
  });

  it.each([
    ['an answer kept from before', 'tcloaded'],
    ['the answer just given', 'useractioncomplete'],
  ])('follows %s, and each change after it', async (_case, eventStatus) => {
    const { fake, consent } = platform();
    await settle();
    fake.report({ eventStatus, gdprApplies: true, tcString: NONE });
    expect(consent.current()).toEqual({ measurement: false, advertising: false, gdprApplies: true, tcString: NONE });
    fake.report({ eventStatus: 'useractioncomplete', gdprApplies: true, tcString: ALL });
    expect(consent.current()).toMatchObject({ measurement: true, advertising: true, tcString: ALL });
  });

  it('where the EU rules do not apply, the first report decides whatever its status', async () => {
    const { fake, consent } = platform();
    await settle();
    fake.report({ eventStatus: 'cmpuishown', gdprApplies: false });
    expect(consent.current()).toMatchObject({ measurement: true, advertising: true, gdprApplies: false });
  });

  it('"Privacy choices" asks the platform to show its dialog again', async () => {
    const { fake, consent } = platform();
    await consent.reopenPlatformDialog();
    expect(fake.commands).toContain(`${SHOW_DIALOG_COMMAND}:2`);
  });

  it('a platform that never arrives leaves no decision, so nothing tracks, and says so in the log', async () => {
    const log = new FakeDiagnosticLog();
    const consent = new TcfConsent(
      () => Promise.reject(new Error('blocked')),
      log,
      async () => readTcString,
    );
    await settle();
    expect(consent.current()).toBeUndefined();
    expect(log.lines.some((line) => line.kind === 'error')).toBe(true);
  });
});

describe('TcfConsent with a consent platform that throws', () => {
  /** The rejections nobody handled while `run` and the microtasks after it ran. */
  async function unhandledDuring(run: () => Promise<void>): Promise<unknown[]> {
    const unhandled: unknown[] = [];
    const note = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', note);
    try {
      await run();
      await new Promise((resolve) => setTimeout(resolve, 20));
    } finally {
      process.off('unhandledRejection', note);
    }
    return unhandled;
  }

  /** The hostile data a platform hands its listener: every member read throws. */
  const throwingData = new Proxy({} as TcData, {
    get: () => {
      throw new Error('hostile getter');
    },
  });

  it.each<[string, TcfApi]>([
    [
      'throws when called',
      () => {
        throw new Error('platform broke');
      },
    ],
    [
      'throws inside its callback',
      (_command, _version, callback) => {
        callback({ eventStatus: 'cmpuishown', gdprApplies: true }, true);
        throw new Error('after the callback');
      },
    ],
    ['hands its callback data that throws when read', (_command, _version, callback) => callback(throwingData, true)],
  ])('a __tcfapi that %s decides nothing, logs it, and leaves no unhandled rejection', async (_case, api) => {
    const log = new FakeDiagnosticLog();
    let consent: TcfConsent | undefined;
    const unhandled = await unhandledDuring(async () => {
      consent = new TcfConsent(
        async () => api,
        log,
        async () => readTcString,
      );
      await settle();
      await consent.reopenPlatformDialog();
    });
    expect(unhandled).toEqual([]);
    expect(consent?.current()).toBeUndefined();
    expect(log.lines.some((line) => line.kind === 'error')).toBe(true);
  });
});

describe('whenTcfApi', () => {
  it('takes the page API once the script has defined it, and refuses a script that fails or defines none', async () => {
    const win: { __tcfapi?: TcfApi } = {};
    const script = document.createElement('script');
    const waiting = whenTcfApi(win, script);
    const api: TcfApi = () => undefined;
    win.__tcfapi = api;
    script.dispatchEvent(new Event('load'));
    await expect(waiting).resolves.toBe(api);

    const failing = document.createElement('script');
    const refused = whenTcfApi({}, failing);
    failing.dispatchEvent(new Event('error'));
    await expect(refused).rejects.toThrow(/did not load/);

    const empty = document.createElement('script');
    const none = whenTcfApi({}, empty);
    empty.dispatchEvent(new Event('load'));
    await expect(none).rejects.toThrow(/no __tcfapi/);
  });
});
