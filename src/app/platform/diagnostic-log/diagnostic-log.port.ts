import { InjectionToken } from '@angular/core';

/** Plain lines for developers, normal and error; the app never reads them back. */
export interface DiagnosticLogPort {
  log(...parts: unknown[]): void;
  error(...parts: unknown[]): void;
}

export const DIAGNOSTIC_LOG = new InjectionToken<DiagnosticLogPort>('DiagnosticLog');
