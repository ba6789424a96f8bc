import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { KIT_STREAM_ERRORS } from '../player/kit';
import { ERROR_REPORT_LOADER } from '../platform/error-report/error-report.port';
import { FakeErrorReport } from '../platform/error-report/testing/fake-error-report';
import { httpOrigins } from './ad-break-choice';
import { provideKitHost } from './kit-host-adapters';

describe('what the shell hands the player kit', () => {
  afterEach(() => TestBed.resetTestingModule());

  it("sends a stream the kit gave up on to the app's error reports, as a stream failure", async () => {
    const reports = new FakeErrorReport();
    TestBed.configureTestingModule({
      providers: [provideKitHost(), { provide: ERROR_REPORT_LOADER, useValue: () => Promise.resolve(reports) }],
    });
    const failure = new Error('The stream engine gave up: networkError (manifestLoadError)');
    failure.name = 'StreamError';

    TestBed.inject(KIT_STREAM_ERRORS)(failure);

    await vi.waitFor(() => expect(reports.reports).toHaveLength(1));
    expect(reports.reports[0]).toMatchObject({
      source: 'stream',
      name: 'StreamError',
      message: expect.stringContaining('manifestLoadError'),
    });
  });

  it.each([
    [
      ['http://localhost:8100/home', 'http://content.test:8080/api/'],
      ['http://localhost:8100', 'http://content.test:8080'],
    ],
    [['https://app.test/', 'https://content.test/'], []],
    [[undefined, 'not an address', ''], []],
  ])('reaches %j over plain http only at the origins %j', (addresses, origins) => {
    expect(httpOrigins(...addresses)).toEqual(origins);
  });
});
