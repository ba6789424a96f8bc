import { UrlSegment } from '@angular/router';
import { describe, expect, it } from 'vitest';

import { appLinkPath, listStateFor, outsideId, readOutsideSegments } from './outside-address';

const segments = (...paths: string[]) => paths.map((path) => new UrlSegment(path, {}));

describe('outsideId', () => {
  it.each([
    ['7', 7],
    ['1234567', 1234567],
    ['9007199254740991', 9007199254740991],
    ['0', undefined],
    ['-1', undefined],
    ['+1', undefined],
    ['07', undefined],
    ['1e3', undefined],
    ['1.0', undefined],
    [' 7', undefined],
    ['7 ', undefined],
    ['abc', undefined],
    ['7abc', undefined],
    ['0x10', undefined],
    ['', undefined],
    ['9007199254740993', undefined],
    ['12345678901234567', undefined],
    ['..', undefined],
    ['7?x=1', undefined],
  ])('reads %j as %s', (text, id) => {
    expect(outsideId(text)).toBe(id);
  });
});

describe('readOutsideSegments', () => {
  it.each([
    ['video', segments('video', '12'), { kind: 'video', id: 12 }],
    ['category', segments('category', '3'), { kind: 'category', id: 3 }],
    ['video', segments('video', 'abc'), undefined],
    ['video', segments('video', '12', 'more'), undefined],
    ['video', segments('category', '12'), undefined],
    ['video', segments('video'), undefined],
  ] as const)('reads %s from %o', (kind, given, address) => {
    expect(readOutsideSegments(kind, given)).toEqual(address);
  });

  it('gives the player the record a card (a video) or a menu entry (a category) gives it', () => {
    expect(listStateFor({ kind: 'video', id: 12 })).toEqual({ toPlay: 12, category: 0 });
    expect(listStateFor({ kind: 'category', id: 3 })).toEqual({ toPlay: 0, category: 3 });
  });
});

describe('appLinkPath', () => {
  const base = 'https://video.publisher.test';
  it.each([
    ['https://video.publisher.test/video/12', '/video/12'],
    ['https://video.publisher.test/video/12/', '/video/12'],
    ['https://video.publisher.test/category/3?utm_source=x#top', '/category/3'],
    ['https://VIDEO.publisher.test/video/12', '/video/12'],
    ['https://video.publisher.test:443/video/12', '/video/12'],
    ['https://video.publisher.test/video/abc', '/home'],
    ['https://video.publisher.test/video/-1', '/home'],
    ['https://video.publisher.test/video/%31%32', '/home'],
    ['https://video.publisher.test/video/12/more', '/home'],
    ['https://video.publisher.test/list', '/home'],
    ['https://video.publisher.test/', '/home'],
    ['http://video.publisher.test/video/12', '/home'],
    ['https://video.publisher.test:8443/video/12', '/home'],
    ['https://evil.test/video/12', '/home'],
    ['https://video.publisher.test.evil.test/video/12', '/home'],
    ['https://user:pw@video.publisher.test/video/12', '/home'],
    ['virela://video/12', '/home'],
    ['not a link', '/home'],
  ])('opens %s at %s', (link, path) => {
    expect(appLinkPath(link, base)).toBe(path);
  });

  it('opens every link at home without a link origin', () => {
    expect(appLinkPath('https://video.publisher.test/video/12', undefined)).toBe('/home');
  });
});
