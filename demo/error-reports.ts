import type { FastifyInstance } from 'fastify';

import type { DemoState, ErrorReportEntry } from './state.ts';

const TEXT_FIELDS = ['source', 'name', 'message', 'stack', 'appVersion', 'screen', 'time'] as const;
/** The most reports kept; beyond it the oldest goes, so a looping error cannot fill the memory. */
const KEPT = 500;

/** Reads one report as the app's browser build sends it; undefined when a field is missing. */
export function parseErrorReport(body: unknown): ErrorReportEntry | undefined {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return undefined;
  const record = body as Record<string, unknown>;
  if (!TEXT_FIELDS.every((field) => typeof record[field] === 'string')) return undefined;
  const entry = Object.fromEntries(TEXT_FIELDS.map((field) => [field, record[field]]));
  return entry as unknown as ErrorReportEntry;
}

/** The browser's error-report collector: what the app would have sent to its crash service. */
export function registerErrorReports(app: FastifyInstance, state: DemoState): void {
  app.post('/__demo/error-reports', async (request, reply) => {
    const entry = parseErrorReport(request.body);
    if (!entry) return reply.code(400).send({ error: `Expected a JSON object with ${TEXT_FIELDS.join(', ')}.` });
    state.errorReports.push(entry);
    if (state.errorReports.length > KEPT) state.errorReports.shift();
    return reply.code(204).send();
  });
  app.get('/__demo/error-reports', async () => state.errorReports);
}
