import { fileURLToPath } from 'node:url';

import fastifyCors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';

import { registerAdSchedules } from './ad-schedules.ts';
import { registerAds } from './ads.ts';
import { registerAnchorPage, registerAnchorPlayerPage } from './anchor-page.ts';
import { registerFloorPages } from './floor-pages.ts';
import { registerAnalytics } from './analytics.ts';
import { registerConsentPlatform } from './consent-platform.ts';
import { registerErrorReports } from './error-reports.ts';
import { registerImaStandIn } from './ima-stand-in.ts';
import { registerContentApi } from './content-api.ts';
import { installFaultHooks } from './fault-hooks.ts';
import { registerImages } from './images.ts';
import { registerStreams } from './streams.ts';
import { installLatency } from './latency.ts';
import { type DemoState, servedConfig } from './state.ts';
import { registerTestEndpoints } from './test-endpoints.ts';
import { registerTokenService } from './token-service.ts';
import { registerPageRecorder } from './page-recorder.ts';
import { installCompression } from './compression.ts';
import { isServedFile, registerWww } from './www.ts';

const MEDIA_DIR = fileURLToPath(new URL('./media/', import.meta.url));

export interface HttpServerOptions {
  appRoot: string | undefined;
  test: boolean;
  /** The HTTPS side's certificate (public part), which test mode hands out. */
  certificate: string;
}

/** The plain-HTTP side: the app, its config, the content API, media, ads and the test endpoints. */
export async function buildHttpServer(state: DemoState, options: HttpServerOptions): Promise<FastifyInstance> {
  const app = Fastify({ logger: false, forceCloseConnections: true });
  // Before CORS, so that preflights wait too.
  installLatency(app, state.latency);

  await app.register(fastifyCors, {
    origin: true,
    methods: ['GET', 'HEAD', 'POST', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['appId', 'AppSecret', 'RefreshToken', 'token', 'Content-Type', 'Accept'],
    maxAge: 600,
  });
  installFaultHooks(app, state);
  // The recorder changes the app's page before it is compressed, as the page a host would serve.
  if (options.test) registerPageRecorder(app);
  installCompression(app, (request) => isServedFile(request.url));

  app.get('/config.json', async (_request, reply) =>
    reply.header('cache-control', 'no-cache').send(servedConfig(state)),
  );
  registerContentApi(app, state);
  registerTokenService(app, state);
  registerImages(app);
  registerStreams(app, Date.now(), state.mediaRate);
  registerAds(app, state);
  registerAdSchedules(app, state);
  registerImaStandIn(app);
  registerAnalytics(app, state);
  registerErrorReports(app, state);
  if (options.test) {
    registerTestEndpoints(app, state, options.certificate);
    registerAnchorPage(app, state);
    registerAnchorPlayerPage(app);
    registerFloorPages(app, state);
    registerConsentPlatform(app);
  }

  for (const folder of ['hls', 'ad']) {
    await app.register(fastifyStatic, {
      root: MEDIA_DIR + folder,
      prefix: `/media/${folder}/`,
      decorateReply: false,
      index: false,
      // MPEG-TS segments carry .mpegts (".ts" would read as TypeScript to the tooling).
      setHeaders: (reply, path) => {
        if (path.endsWith('.mpegts')) reply.header('content-type', 'video/mp2t');
      },
    });
  }
  await registerWww(app, options.appRoot, state.appPageHeaders);
  return app;
}
