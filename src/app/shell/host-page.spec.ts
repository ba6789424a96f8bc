import { describe, expect, it } from 'vitest';

import { TEST_CONFIG } from '../../testing/test-config';
import { prepareHostPage } from './host-page';

describe('prepareHostPage', () => {
  it('creates the ad library command queue and loads the library asynchronously before the first script', () => {
    const doc = document.implementation.createHTMLDocument('host');
    const first = doc.createElement('script');
    first.id = 'first';
    doc.head.appendChild(first);
    prepareHostPage(doc, TEST_CONFIG);
    const scripts = doc.getElementsByTagName('script');
    expect(scripts[0].src).toBe('https://tags.test/tag/js/gpt.js');
    expect(scripts[0].async).toBe(true);
    expect(scripts[1].id).toBe('first');
  });

  it('keeps an existing command queue', () => {
    prepareHostPage(document, { ...TEST_CONFIG, AD_TAG_LIBRARY_HOST: '' });
    const view = window as Window & { googletag?: { cmd: unknown[] } };
    const queue = view.googletag;
    expect(queue?.cmd).toEqual([]);
    prepareHostPage(document, { ...TEST_CONFIG, AD_TAG_LIBRARY_HOST: '' });
    expect(view.googletag).toBe(queue);
  });
});
