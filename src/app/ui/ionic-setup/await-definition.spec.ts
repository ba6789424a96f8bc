import { describe, expect, it } from 'vitest';

import { awaitDefinition } from './await-definition';

interface ReadinessAware {
  componentOnReady?: () => Promise<unknown>;
}

let names = 0;
/** A fresh element name per test: the document's registry keeps every definition. */
function uniqueTag(): string {
  return `test-deferred-${++names}`;
}

/** Stands for a framework element: its own readiness call answers with its state. */
function elementClass() {
  return class extends HTMLElement {
    componentOnReady(): Promise<string> {
      return Promise.resolve(`ready ${this.localName}`);
    }
  };
}

/** Whether the promise has settled once everything queued so far has run. */
async function settled(promise: Promise<unknown>): Promise<boolean> {
  let done = false;
  void promise.then(() => (done = true));
  await new Promise((resolve) => setTimeout(resolve));
  return done;
}

describe('awaitDefinition', () => {
  it('lets a readiness call made before the definition wait for it, then answer as the element does', async () => {
    const tag = uniqueTag();
    const element = document.createElement(tag) as HTMLElement & ReadinessAware;
    document.body.append(element);
    awaitDefinition(element);

    const early = element.componentOnReady?.();
    expect(early).toBeInstanceOf(Promise);
    expect(await settled(early ?? Promise.resolve()), 'waits while the code is on the way').toBe(false);

    customElements.define(tag, elementClass());
    await expect(early).resolves.toBe(`ready ${tag}`);
    expect(Object.hasOwn(element, 'componentOnReady'), 'the stand-in is gone').toBe(false);
    await expect(element.componentOnReady?.()).resolves.toBe(`ready ${tag}`);
    element.remove();
  });

  it('leaves an element alone whose code is already there', () => {
    const tag = uniqueTag();
    customElements.define(tag, elementClass());
    const element = document.createElement(tag);
    awaitDefinition(element);
    expect(Object.hasOwn(element, 'componentOnReady')).toBe(false);
  });

  it('answers with the element itself when its definition brings no readiness call', async () => {
    const tag = uniqueTag();
    const element = document.createElement(tag) as HTMLElement & ReadinessAware;
    awaitDefinition(element);
    const early = element.componentOnReady?.();
    customElements.define(tag, class extends HTMLElement {});
    await expect(early).resolves.toBe(element);
  });
});
