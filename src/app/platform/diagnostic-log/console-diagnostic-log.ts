import { DiagnosticLogPort } from './diagnostic-log.port';

/** The browser's console, on a device and in a browser alike. */
export const consoleDiagnosticLog: DiagnosticLogPort = {
  log: (...parts) => console.log(...parts),
  error: (...parts) => console.error(...parts),
};
