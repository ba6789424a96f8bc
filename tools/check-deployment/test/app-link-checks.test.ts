import { describe, expect, it } from 'vitest';

import { type AppIdentity, appleAppSiteAssociation, assetLinks } from '../../build-deployment/src/well-known';
import { TEST_CONFIG } from '../../../src/testing/test-config';
import { checkAppLinks } from '../src/app-link-checks';
import type { CheckContext } from '../src/context';
import type { HttpAnswer } from '../src/http-client';
import { ReportBook } from '../src/report';

const IDENTITY: AppIdentity = {
  androidPackage: 'com.virela.video',
  iosBundleId: 'com.virela.video',
  sha256CertFingerprints: [Array.from({ length: 32 }, () => 'AB').join(':')],
  appleTeamId: 'ABCDE12345',
};

/** Both files answered as `answer` gives them, on a deployment with LINK_BASE. */
async function linesFor(answer: (body: unknown) => Partial<HttpAnswer>, identity = IDENTITY) {
  const book = new ReportBook();
  const context: CheckContext = {
    config: { ...TEST_CONFIG, LINK_BASE: 'https://video.publisher.test' },
    book,
    sendTestRecord: false,
    fetch: async ({ url }) => {
      const body = url.endsWith('assetlinks.json') ? assetLinks(identity) : appleAppSiteAssociation(identity);
      return {
        status: 200,
        headers: { 'content-type': 'application/json' },
        body: Buffer.from(JSON.stringify(body)),
        ...answer(body),
      };
    },
  };
  await checkAppLinks(context, IDENTITY);
  return book.report().checks.map(({ status, reason }) => `${status} ${reason}`);
}

describe('checkAppLinks', () => {
  it.each<[string, (body: unknown) => Partial<HttpAnswer>, RegExp]>([
    [
      'another content type',
      () => ({ headers: { 'content-type': 'text/html; charset=utf-8' } }),
      /content type is text\/html, not application\/json/,
    ],
    ['no content type', () => ({ headers: {} }), /content type is missing/],
    ['a 404', () => ({ status: 404 }), /answered 404/],
    ['a body that is not JSON', () => ({ body: Buffer.from('<html>') }), /the answer is not JSON/],
  ])('fails both files with %s', async (_case, answer, reason) => {
    const lines = await linesFor(answer);
    expect(lines).toHaveLength(2);
    for (const line of lines) expect(line).toMatch(new RegExp(`^fail .*${reason.source}`));
  });

  it('takes application/json with a charset', async () => {
    const lines = await linesFor(() => ({ headers: { 'content-type': 'application/json; charset=utf-8' } }));
    expect(lines.every((line) => line.startsWith('ok '))).toBe(true);
  });
});
