import { Provider } from '@angular/core';

import { FakeDiagnosticLog } from '../../platform/diagnostic-log/testing/fake-diagnostic-log';
import { FakePreferences } from '../../platform/preferences/testing/fake-preferences';
import { VIEWER_STORE, ViewerStore } from '../viewer-store';

/** The viewer store over preferences kept in a map (`preferences.values` shows what is kept). */
export function provideFakeViewerStore(preferences = new FakePreferences()): Provider {
  return {
    provide: VIEWER_STORE,
    useValue: new ViewerStore({ preferences, log: new FakeDiagnosticLog(), scope: 'viewer/test' }),
  };
}
