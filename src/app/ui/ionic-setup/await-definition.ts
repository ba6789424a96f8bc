/** The framework elements' readiness call, which its controllers await before they use an element. */
interface ReadinessAware {
  componentOnReady?: () => Promise<unknown>;
}

/**
 * Makes the framework's controllers wait for an element whose code has not arrived yet. They
 * await each element's `componentOnReady()` and pass over an element without one; until the
 * element is defined, it gets a stand-in that waits for the definition and then hands over to the
 * element's own call. The stand-in goes once the element is defined.
 */
export function awaitDefinition(element: HTMLElement, registry: CustomElementRegistry = customElements): void {
  const tagName = element.localName;
  if (registry.get(tagName) !== undefined) return;
  const ready = element as HTMLElement & ReadinessAware;
  const defined = registry.whenDefined(tagName).then(() => {
    Reflect.deleteProperty(ready, 'componentOnReady');
  });
  Object.defineProperty(ready, 'componentOnReady', {
    configurable: true,
    writable: true,
    value: () => defined.then(() => ready.componentOnReady?.() ?? ready),
  });
}
