/**
 * The embedded demo content service: run with `node demo/main.ts [--port 8100] [--hub-port 8443] [--www www] [--test] [--latency ms] [--ad-tag name]`.
 * Everything it holds (secrets included) lives in memory for one run.
 */
import { makeCatalogue } from './catalogue.ts';
import { makeCertificate } from './certificate.ts';
import { hubHost, makeConfig, publisherPagesOrigin } from './config.ts';
import { buildHttpServer } from './http-server.ts';
import { buildHubServer } from './hub-server.ts';
import { parseOptions } from './options.ts';
import { makeState } from './state.ts';
import { findAppRoot } from './www.ts';

const HOST = 'localhost';

async function main(): Promise<void> {
  const options = parseOptions(process.argv.slice(2));
  const config = makeConfig(options.port, options.hubPort);
  if (options.adSchedule)
    config.AD_SCHEDULE_URL = `http://localhost:${options.port}/vast/schedule/${options.adSchedule}.xml`;
  const state = makeState(config, makeCatalogue(`http://localhost:${options.port}`), options.adTag);
  state.latency.ms = options.latencyMs;
  const appRoot = findAppRoot(options.www);

  const tls = await makeCertificate([
    hubHost(config).replace(/:\d+$/, ''),
    new URL(config.PUBLISHER_SITE).hostname,
    new URL(publisherPagesOrigin(config)).hostname,
  ]);
  const http = await buildHttpServer(state, { appRoot, test: options.test, certificate: tls.cert });
  const hub = await buildHubServer(state, tls);

  let closing = false;
  const shutdown = (signal: string) => {
    if (closing) return;
    closing = true;
    console.log(`Demo content service: ${signal}, closing.`);
    void Promise.allSettled([http.close(), hub.close()]).then(() => process.exit(0));
  };
  process.once('SIGINT', () => shutdown('SIGINT'));
  process.once('SIGTERM', () => shutdown('SIGTERM'));

  await http.listen({ port: options.port, host: HOST });
  await hub.listen({ port: options.hubPort, host: HOST });

  if (!appRoot)
    console.warn(`Demo content service: no app build in "${options.www}"; only the service endpoints work.`);
  console.log(`Demo content service${options.test ? ' (test endpoints on)' : ''}`);
  if (options.latencyMs > 0) console.log(`  every answer delayed by ${options.latencyMs} ms`);
  if (options.adTag !== 'preroll') console.log(`  pre-roll ad tag: ${options.adTag}`);
  if (config.AD_SCHEDULE_URL) console.log(`  ad schedule    ${config.AD_SCHEDULE_URL}`);
  console.log(`  content API    ${config.BASEURL}/apirest/v3/`);
  console.log(`  event hub      https://${hubHost(config)}/`);
  console.log(`  publisher site ${config.PUBLISHER_SITE}/`);
  console.log(`App: http://localhost:${options.port}/`);
}

main().catch((error: unknown) => {
  console.error(`Demo content service could not start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
