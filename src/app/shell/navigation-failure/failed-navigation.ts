import { Navigation } from '@angular/router';

/** A navigation that did not complete, with what it takes to start it again. */
export interface FailedNavigation {
  url: string;
  state: Record<string, unknown> | undefined;
}

/** The navigation to repeat: the address that failed and the record its navigation carried. */
export function failedNavigation(url: string, navigation: Navigation | null): FailedNavigation {
  return { url, state: navigation?.extras.state };
}

// The browsers' words for a module script that could not be fetched or run (Chromium, WebKit, Gecko).
const CHUNK_LOAD =
  /Failed to fetch dynamically imported module|Importing a module script failed|error loading dynamically imported module|Loading chunk [\w-]+ failed/i;

/** Whether a navigation failed because a screen's code could not be loaded. */
export function isChunkLoadFailure(error: unknown): boolean {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return CHUNK_LOAD.test(message);
}
