import { describe, expect, it } from 'vitest';

import { loopbackAwareLookup } from '../src/http-client';
import { ReportBook, formatText } from '../src/report';

function lookupAll(hostname: string): Promise<unknown> {
  return new Promise((resolve, reject) =>
    loopbackAwareLookup(hostname, { all: true }, (error, address) => (error ? reject(error) : resolve(address))),
  );
}

describe('loopbackAwareLookup', () => {
  it.each(['localhost', 'publisher.localhost', 'demo-hub.servicebus.localhost', 'A.LOCALHOST'])(
    'takes %s to the loopback address without asking DNS',
    async (name) => {
      expect(await lookupAll(name)).toEqual([{ address: '127.0.0.1', family: 4 }]);
    },
  );

  it('answers the single-address form too', async () => {
    const single = await new Promise((resolve) =>
      loopbackAwareLookup('x.localhost', {}, (_error, address, family) => resolve([address, family])),
    );
    expect(single).toEqual(['127.0.0.1', 4]);
  });

  it('leaves other names to the resolver', async () => {
    await expect(lookupAll('no-such-host.invalid')).rejects.toMatchObject({ code: 'ENOTFOUND' });
  });
});

describe('ReportBook', () => {
  it('masks every secret in every reason, and sums up the verdicts', () => {
    const book = new ReportBook();
    book.keepSecret('S3CRET-VALUE', undefined, 'x');
    book.ok('a', 'fine');
    book.warn('b', 'odd');
    book.fail('c', 'the server said S3CRET-VALUE is wrong');
    const report = book.report();
    expect(report.ok).toBe(false);
    expect(report.summary).toEqual({ ok: 1, warn: 1, fail: 1 });
    expect(JSON.stringify(report)).not.toContain('S3CRET-VALUE');
    expect(formatText(report)).toBe(
      [
        'ok    a  fine',
        'warn  b  odd',
        'FAIL  c  the server said <secret> is wrong',
        '',
        '1 ok, 1 warn, 1 fail: fix the failures first',
        '',
      ].join('\n'),
    );
  });
});
