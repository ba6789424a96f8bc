/** Returned by every listener registration; `remove()` releases the listener. */
export interface ListenerHandle {
  remove(): void;
}
