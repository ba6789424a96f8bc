import { maskTexts } from '../secret-masking/mask-secrets';
import { DiagnosticLogPort } from './diagnostic-log.port';

/**
 * The browser's console, on a device and in a browser alike. Every part is masked with the app's
 * one secret-masking table first: a device's console is readable by whoever connects a debugger.
 */
export const consoleDiagnosticLog: DiagnosticLogPort = {
  log: (...parts) => console.log(...parts.map((part) => maskTexts(part))),
  error: (...parts) => console.error(...parts.map((part) => maskTexts(part))),
};
