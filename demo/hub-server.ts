import fastifyCors from '@fastify/cors';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';

import { registerSecureTrackers, SECURE_TRACKER_HOST } from './ads.ts';
import { APPLE_APP_SITE_ASSOCIATION, ASSET_LINKS } from './app-links.ts';
import { hubHost, publisherPagesOrigin } from './config.ts';
import { installLatency } from './latency.ts';
import { flatHeaders } from './request-log.ts';
import { verifySas } from './sas.ts';
import type { DemoState, HubPost } from './state.ts';

export interface TlsPair {
  key: string;
  cert: string;
}

function escapeHtml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function hostPattern(hostname: string): RegExp {
  return new RegExp(`^${hostname.replaceAll('.', '\\.')}(:\\d+)?$`, 'i');
}

/**
 * What a consent banner does first: keep the visitor's choice in a cookie and in local storage of
 * the publisher's own origin. The line says whether both worked, so the app's frame can be checked.
 */
const CONSENT_SCRIPT = `<p id="consent">Consent: not stored</p><script>
(function () {
  function kept(write, read) {
    try {
      write();
      return read() ? 'kept' : 'lost';
    } catch (error) {
      return 'refused (' + error.name + ')';
    }
  }
  var cookie = kept(
    function () { document.cookie = 'demo_consent=yes; SameSite=None; Secure; Path=/'; },
    function () { return document.cookie.indexOf('demo_consent=yes') >= 0; }
  );
  var storage = kept(
    function () { localStorage.setItem('demo_consent', 'yes'); },
    function () { return localStorage.getItem('demo_consent') === 'yes'; }
  );
  document.getElementById('consent').textContent = 'Consent: cookie ' + cookie + ', storage ' + storage;
})();
</script>`;

function page(title: string, body: string): string {
  return `<!doctype html><html lang="it"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title><style>body{font:16px/1.5 sans-serif;margin:24px;color:#222}table{border-collapse:collapse}td,th{border:1px solid #ccc;padding:2px 6px;font-size:13px}</style>
</head><body><h1>${escapeHtml(title)}</h1>${body}</body></html>`;
}

/** What privacy notices carry: links to opt-out pages, opened in a new window. */
const OPT_OUT_LINKS =
  '<p><a id="opt-out" href="/opt-out" target="_blank" rel="noopener">Rinuncia alla pubblicità personalizzata</a></p>' +
  '<p><button id="opt-out-window" type="button" onclick="window.open(\'/opt-out?from=script\')">Apri in una finestra</button></p>';

const OPT_OUT = page('Rinuncia', '<p>Pagina di un terzo: la scelta si fa qui.</p>');

const PRIVACY = page(
  'Informativa sulla privacy',
  '<p>Questa applicazione dimostrativa non conserva dati sul dispositivo.</p><p>Le statistiche di visione sono anonime e legate a una sola sessione.</p>' +
    OPT_OUT_LINKS +
    CONSENT_SCRIPT,
);
const TERMS = page(
  'Termini e condizioni delle app',
  "<p>I video sono offerti a scopo dimostrativo.</p><p>L'uso dell'applicazione implica l'accettazione di questi termini.</p>" +
    CONSENT_SCRIPT,
);

/** The accessibility statement, where a deployment's `ACCESSIBILITY_PAGE` points (a test sets it). */
export const ACCESSIBILITY_PAGE_PATH = '/dichiarazione-di-accessibilita';
const ACCESSIBILITY = page(
  'Dichiarazione di accessibilità',
  '<p>Questa applicazione dimostrativa si impegna a rendere i propri video accessibili a tutti.</p>',
);

function recordsPage(records: readonly HubPost[]): string {
  const rows = records
    .map((post) => {
      const record = post.record as Record<string, unknown> | null;
      const cell = (key: string) => `<td>${escapeHtml(String(record?.[key] ?? ''))}</td>`;
      return `<tr>${cell('Event')}${cell('ObjectID')}${cell('SessionGUID')}${cell('RelativeTime')}${cell('DisplayedSecondsList')}</tr>`;
    })
    .join('');
  return page(
    'Demo event hub',
    `<p>${records.length} accepted record(s). JSON: <a href="/__demo/records">/__demo/records</a></p>` +
      `<table><tr><th>Event</th><th>ObjectID</th><th>SessionGUID</th><th>RelativeTime</th><th>DisplayedSecondsList</th></tr>${rows}</table>`,
  );
}

function parseRecord(body: unknown): { ok: true; record: unknown } | { ok: false; record: unknown } {
  if (typeof body !== 'string') return { ok: false, record: null };
  try {
    return { ok: true, record: JSON.parse(body) };
  } catch {
    return { ok: false, record: body };
  }
}

/**
 * The HTTPS side, chosen by Host: the statistics event hub (real SAS checks) and the publisher's pages.
 */
export async function buildHubServer(state: DemoState, tls: TlsPair): Promise<FastifyInstance> {
  const { config } = state;
  const app = Fastify({ logger: false, forceCloseConnections: true, https: { key: tls.key, cert: tls.cert } });
  installLatency(app, state.latency);
  const hub = {
    constraints: { host: hostPattern(config.StatsEventHub.namespace + config.EVENT_HUB_DOMAIN.replace(/:\d+$/, '')) },
  };
  const publisher = { constraints: { host: hostPattern(new URL(config.PUBLISHER_SITE).hostname) } };
  const pagesOrigin = publisherPagesOrigin(config);
  const pagesHost = { constraints: { host: hostPattern(new URL(pagesOrigin).hostname) } };
  const resource = `http://${hubHost(config)}/${config.StatsEventHub.hubName}`;

  await app.register(fastifyCors, {
    origin: '*',
    methods: ['GET', 'POST', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Access-Control-Allow-Headers', 'Access-Control-Allow-Origin'],
    // Date: the app learns the hub's time from it when the device clock is off.
    exposedHeaders: ['Retry-After', 'Date'],
    maxAge: 600,
  });

  // The app labels its JSON "application/atom + xml; digitare = entry; ...", which no parser accepts
  // as a media type. Keep the headers as sent for the record, then read every body as text.
  const sentHeaders = new WeakMap<FastifyRequest, Record<string, string>>();
  app.addHook('onRequest', async (request) => {
    sentHeaders.set(request, flatHeaders(request.headers));
    if (request.raw.headers['content-type'] !== undefined) request.raw.headers['content-type'] = 'text/plain';
  });
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => done(null, body));

  app.post(`/${config.StatsEventHub.hubName}/messages/`, hub, async (request, reply) => {
    const headers = { ...sentHeaders.get(request) };
    delete headers['authorization'];
    const receivedAt = Date.now();
    const parsed = parseRecord(request.body);
    const logged = (status: number, reason?: string, fault?: string): HubPost => {
      const post: HubPost = {
        status,
        reason,
        path: request.url,
        headers,
        authorization: '<redacted>',
        record: parsed.record,
        receivedAt,
      };
      if (fault) post.fault = fault;
      state.hubPosts.push(post);
      return post;
    };
    const fault = state.hubFaults.take(receivedAt);
    if (fault?.kind === 'unavailable') {
      logged(503, 'injected fault', fault.kind);
      if (fault.retryAfterS !== undefined) reply.header('retry-after', String(fault.retryAfterS));
      return reply.code(503).type('text/plain; charset=utf-8').send('Service unavailable');
    }
    if (fault?.kind === 'stall' || fault?.kind === 'reset') {
      const post = logged(0, 'injected fault', fault.kind);
      reply.hijack();
      const socket = request.raw.socket;
      if (fault.kind === 'reset') {
        socket.destroy();
        return;
      }
      // Held without an answer until the client gives up (or two minutes pass).
      socket.once('close', () => (post.endedAfterMs = Date.now() - receivedAt));
      setTimeout(() => socket.destroy(), 120_000).unref();
      return;
    }
    const verdict = verifySas(
      request.headers.authorization,
      { resource, ...config.StatsEventHub },
      Math.floor(receivedAt / 1000),
    );
    const status = !verdict.ok ? 401 : parsed.ok ? 201 : 400;
    const reason = !verdict.ok ? verdict.reason : parsed.ok ? undefined : 'body is not JSON';
    if (status === 201 && fault?.kind === 'drop-answer') {
      // Accepted, but the answer is cut off before it is whole, so the client never learns of it.
      // (A connection closed before any answer would be sent again by the browser's own stack.)
      logged(201, undefined, fault.kind);
      reply.hijack();
      request.raw.socket.end(
        'HTTP/1.1 201 Created\r\naccess-control-allow-origin: *\r\ncontent-type: text/plain\r\n' +
          'content-length: 64\r\n\r\nAcc',
      );
      return;
    }
    logged(status, reason);
    if (status === 201) return reply.code(201).send();
    return reply
      .code(status)
      .type('text/plain; charset=utf-8')
      .send(status === 401 ? 'Unauthorized' : 'Bad request');
  });
  app.get('/__demo/records', hub, async () =>
    state.hubPosts.filter((post) => post.status === 201).map((post) => post.record),
  );
  app.get('/', hub, async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(recordsPage(state.hubPosts.filter((post) => post.status === 201))),
  );

  // May be shown in the app's frame: no frame-blocking headers, unless a test adds them.
  const publisherPage = (html: string) => async (_request: FastifyRequest, reply: FastifyReply) =>
    reply.headers(Object.fromEntries(state.publisherHeaders)).type('text/html; charset=utf-8').send(html);
  registerSecureTrackers(app, state, hostPattern(SECURE_TRACKER_HOST));
  // The site's pages, or a redirect to the same page on the second host while a test asks for one.
  const sitePage = (html: string) => async (request: FastifyRequest, reply: FastifyReply) =>
    state.publisherRedirect
      ? reply
          .code(302)
          .header('location', pagesOrigin + request.url)
          .send()
      : publisherPage(html)(request, reply);
  app.get('/informativa-privacy', publisher, sitePage(PRIVACY));
  app.get('/termini-e-condizioni-delle-app', publisher, sitePage(TERMS));
  app.get('/informativa-privacy', pagesHost, publisherPage(PRIVACY));
  app.get('/termini-e-condizioni-delle-app', pagesHost, publisherPage(TERMS));
  // The app links' files, served as the verifiers want them (JSON, no redirect) unless a test redirects the site.
  const wellKnown = (body: unknown) => async (request: FastifyRequest, reply: FastifyReply) =>
    state.publisherRedirect
      ? reply
          .code(302)
          .header('location', pagesOrigin + request.url)
          .send()
      : reply.type('application/json').send(JSON.stringify(body));
  app.get('/.well-known/assetlinks.json', publisher, wellKnown(ASSET_LINKS));
  app.get('/.well-known/apple-app-site-association', publisher, wellKnown(APPLE_APP_SITE_ASSOCIATION));
  app.get(ACCESSIBILITY_PAGE_PATH, publisher, sitePage(ACCESSIBILITY));
  app.get(ACCESSIBILITY_PAGE_PATH, pagesHost, publisherPage(ACCESSIBILITY));
  // Where the pages' opt-out link leads: a third party's page, opened in a new window.
  app.get('/opt-out', publisher, publisherPage(OPT_OUT));
  app.get('/opt-out', pagesHost, publisherPage(OPT_OUT));

  app.setNotFoundHandler(async (_request, reply) =>
    reply.code(404).type('text/plain; charset=utf-8').send('Not found.'),
  );
  return app;
}
