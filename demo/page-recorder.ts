import type { FastifyInstance } from 'fastify';

/** The cookie that asks for the recorder in the app's page (test mode only). */
export const RECORDER_COOKIE = '__demo_recorder';

/**
 * A plain script, loaded first in the app's page, that keeps what a WebDriver session cannot
 * listen to from outside: content-security-policy violations, uncaught errors and rejections,
 * and the framework's "ERROR" console lines. Tests read `window.__demoRecorder`.
 */
const RECORDER_SCRIPT = `(() => {
  const recorded = { violations: [], errors: [] };
  window.__demoRecorder = recorded;
  document.addEventListener('securitypolicyviolation', (event) => {
    recorded.violations.push(event.effectiveDirective + ' ' + event.blockedURI + ' (in ' + event.documentURI + ')');
  });
  window.addEventListener('error', (event) => {
    recorded.errors.push(String(event.error && event.error.stack ? event.error.stack : event.message));
  });
  window.addEventListener('unhandledrejection', (event) => {
    const reason = event.reason;
    recorded.errors.push('unhandled rejection: ' + String(reason && reason.stack ? reason.stack : reason));
  });
  const consoleError = console.error.bind(console);
  console.error = (...parts) => {
    if (typeof parts[0] === 'string' && /^ERROR\\b/.test(parts[0])) {
      recorded.errors.push(parts.map((part) => String(part && part.stack ? part.stack : part)).join(' '));
    }
    consoleError(...parts);
  };
})();
`;

const RECORDER_TAG = '<script src="/__demo/page-recorder.js"></script>';

function wantsRecorder(cookieHeader: string | undefined): boolean {
  return (cookieHeader ?? '').split(';').some((part) => part.trim() === `${RECORDER_COOKIE}=1`);
}

/**
 * With the recorder cookie set, the app's page loads the recorder before anything else. The cookie
 * is set by the test through its WebDriver session; without it the page is served as built.
 */
export function registerPageRecorder(app: FastifyInstance): void {
  app.get('/__demo/page-recorder.js', async (_request, reply) =>
    reply.type('text/javascript; charset=utf-8').header('cache-control', 'no-store').send(RECORDER_SCRIPT),
  );
  app.addHook('onSend', async (request, reply, payload) => {
    const type = String(reply.getHeader('content-type') ?? '');
    if (!type.startsWith('text/html') || !wantsRecorder(request.headers.cookie)) return payload;
    const html = await htmlOf(payload);
    if (html === undefined || !html.includes('<head>')) return payload;
    // A page other than the file: neither its length nor its entity tag describe it any more.
    reply.removeHeader('content-length');
    reply.removeHeader('etag');
    return html.replace('<head>', `<head>${RECORDER_TAG}`);
  });
}

/** The page's text, whether the reply carries a string, a buffer or a file stream. */
async function htmlOf(payload: unknown): Promise<string | undefined> {
  if (typeof payload === 'string') return payload;
  if (Buffer.isBuffer(payload)) return payload.toString('utf8');
  if (payload && typeof payload === 'object' && Symbol.asyncIterator in payload) {
    const chunks: Buffer[] = [];
    for await (const chunk of payload as AsyncIterable<Buffer | string>) chunks.push(Buffer.from(chunk));
    return Buffer.concat(chunks).toString('utf8');
  }
  return undefined;
}
