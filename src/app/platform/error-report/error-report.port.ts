import { InjectionToken } from '@angular/core';

/** Where a reported error came from. */
export type ErrorReportSource = 'uncaught' | 'unhandled-rejection' | 'stream' | 'startup' | 'chunk-load';

/** One error, as it leaves the app: already cleaned of secrets, tokens and addresses' queries. */
export interface ErrorReport {
  source: ErrorReportSource;
  /** The error's class name ("TypeError"), or "Error" for a thrown value that is not an Error. */
  name: string;
  message: string;
  /** The stack as the browser wrote it; empty when there is none. */
  stack: string;
  /** package.json's version. */
  appVersion: string;
  /** The route the app showed ("/home", "/list"), without its query; "start-up" before any. */
  screen: string;
  /** When it happened (ISO 8601). */
  time: string;
}

/** The crash and error report service. */
export interface ErrorReportPort {
  /** Records one report; never fails towards the caller beyond its promise. */
  record(report: ErrorReport): Promise<void>;
  /** Whether reports may leave the device, by the viewer's consent (the crash service's own switch). */
  setCollectionEnabled(enabled: boolean): Promise<void>;
}

export const ERROR_REPORT = new InjectionToken<ErrorReportPort>('ErrorReport');

/** Loads the adapter on first use, so that its code stays out of the start-up bundle. */
export const ERROR_REPORT_LOADER = new InjectionToken<() => Promise<ErrorReportPort>>('ErrorReportLoader');
