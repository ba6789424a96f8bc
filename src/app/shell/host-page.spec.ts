/*
 * Checks which scripts are put into the host page, where they go and that repeated calls are
 * harmless. Most tests use a detached document and inspect its script elements; the command queue
 * test needs the real one, because the queue lives on the window.
 */
import { describe, expect, it } from 'vitest';

import { TEST_CONFIG } from '../../testing/test-config';
import { loadAdTagLibrary, prepareHostPage } from './host-page';

function hostDocument(): Document {
  // A document made this way has no window, so `prepareHostPage` skips the command queue and
  // scripts put into it are not fetched. The one script gives the inserted ones something to be
  // placed before.
  const doc = document.implementation.createHTMLDocument('host');
  const first = doc.createElement('script');
  first.id = 'first';
  doc.head.appendChild(first);
  return doc;
}

describe('prepareHostPage', () => {
  it('loads no ad-tag library before the consent decision, but the consent platform first when there is one', () => {
    const doc = hostDocument();
    prepareHostPage(doc, TEST_CONFIG);
    expect(doc.getElementsByTagName('script')).toHaveLength(1);

    prepareHostPage(doc, { ...TEST_CONFIG, CMP_SCRIPT_URL: 'https://cmp.test/cmp.js' });
    const scripts = doc.getElementsByTagName('script');
    expect(scripts[0].src).toBe('https://cmp.test/cmp.js');
    expect(scripts[0].hasAttribute('data-consent-platform')).toBe(true);
    expect(scripts[1].id).toBe('first');
  });

  it('keeps an existing command queue', () => {
    prepareHostPage(document, { ...TEST_CONFIG, AD_TAG_LIBRARY_HOST: '' });
    const view = window as Window & { googletag?: { cmd: unknown[] } };
    const queue = view.googletag;
    expect(queue?.cmd).toEqual([]);
    prepareHostPage(document, { ...TEST_CONFIG, AD_TAG_LIBRARY_HOST: '' });
    // Identity, not equality: the second call must keep the very object, since commands may
    // already be queued in it.
    expect(view.googletag).toBe(queue);
  });
});

describe('loadAdTagLibrary', () => {
  it('loads the library asynchronously before the first script, once however often it is asked', () => {
    const doc = hostDocument();
    loadAdTagLibrary(doc, TEST_CONFIG);
    loadAdTagLibrary(doc, TEST_CONFIG);
    const scripts = doc.getElementsByTagName('script');
    // The host's own script and one library script: the second call finds the marker attribute and
    // stops.
    expect(scripts).toHaveLength(2);
    expect(scripts[0].src).toBe('https://tags.test/tag/js/gpt.js');
    expect(scripts[0].async).toBe(true);
  });

  it('loads nothing without a host', () => {
    const doc = hostDocument();
    loadAdTagLibrary(doc, { AD_TAG_LIBRARY_HOST: '' });
    expect(doc.getElementsByTagName('script')).toHaveLength(1);
  });
});
