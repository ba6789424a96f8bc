import { Injectable, inject } from '@angular/core';

import { ErrorReporter } from '../analytics/error-reports/error-reporter';
import { APP_STATE } from '../platform/app-state/app-state.port';
import { DIAGNOSTIC_LOG } from '../platform/diagnostic-log/diagnostic-log.port';
import { SYSTEM_UI } from '../platform/system-ui/system-ui.port';

/** What the shell does once the platform is ready: the device's text zoom, status bar (and its style) and splash, then the report code. */
@Injectable({ providedIn: 'root' })
export class NativeStartUp {
  private readonly appState = inject(APP_STATE);
  private readonly systemUi = inject(SYSTEM_UI);
  private readonly log = inject(DIAGNOSTIC_LOG);
  private readonly errorReporter = inject(ErrorReporter);

  initializeApp(): void {
    void this.appState.ready().then(async () => {
      // In order: text keeps the app's sizes, then the status bar goes, then the splash.
      await this.systemUi.disablePreferredTextZoom().catch((error: unknown) => this.log.error(error));
      await this.systemUi.hideStatusBar().catch((error: unknown) => this.log.error(error));
      await this.systemUi.hideSplashScreen().catch((error: unknown) => this.log.error(error));
      // The status bar's text follows the appearance for the rest of the run.
      await this.systemUi.followColorScheme().catch((error: unknown) => this.log.error(error));
      // The error-report code, while the network is there: a screen's code failing to load is one error to report.
      this.errorReporter.prepare();
    });
  }
}
