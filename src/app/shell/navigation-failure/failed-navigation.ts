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
