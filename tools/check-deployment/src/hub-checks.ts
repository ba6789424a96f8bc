/*
 * Tests the statistics hub in up to three steps that share one context: the host is asked over
 * https, a token is fetched or signed and then examined, and, if the run asks for it, one record
 * is posted. The steps write their verdicts to the book and hand on just what later steps need: a
 * boolean from the host, the token or undefined from the token step. The record is sent only when
 * both earlier steps succeeded. A token is given to keepSecret before its contents are examined,
 * so that a reason quoting it would be masked.
 */
import { randomUUID } from 'node:crypto';

import { initialQuendalEventPayload } from '../../../src/app/statistics/quendal-event-payload';
import { eventHubHost, getToken } from '../../../src/app/statistics/sas-token';
import { statsAddress, statsHeaders } from '../../../src/app/statistics/stats-request';
import { type CheckContext, errorText } from './context';
import { HttpFailure, jsonBody } from './http-client';
import { looksLikeAccessKey, tokenProblems } from './hub-token';

function failureText(error: unknown): string {
  return error instanceof HttpFailure ? error.message : errorText(error);
}

/** The host answers over https with a certificate the system trusts (any status will do). */
async function checkHost(context: CheckContext): Promise<boolean> {
  // Built with the same helper that names the resource in checkToken, so the host asked here and
  // the one the token is compared with come from the same two settings.
  const host = eventHubHost(context.config.StatsEventHub, context.config.EVENT_HUB_DOMAIN);
  try {
    const answer = await context.fetch({ url: `https://${host}/`, maxBytes: 65_536 });
    // Getting here means a request was answered, so a 401 or 404 passes too: the status is
    // reported, not judged.
    context.book.ok('hub host', `${host} answers over https (status ${answer.status})`);
    return true;
  } catch (error) {
    context.book.fail('hub host', failureText(error));
    return false;
  }
}

/** A token from the deployment's token address: GET with `appId`, answered `{ token, expiresOn }`. */
async function fetchToken(context: CheckContext, url: string): Promise<string | undefined> {
  const check = 'hub token';
  let answer;
  try {
    answer = await context.fetch({ url, headers: { Accept: 'application/json', appId: context.config.ID_APP } });
  } catch (error) {
    context.book.fail(check, `STATS_TOKEN_URL: ${failureText(error)}`);
    return undefined;
  }
  if (answer.status !== 200) {
    context.book.fail(check, `STATS_TOKEN_URL answered ${answer.status}`);
    return undefined;
  }
  const body = jsonBody(answer) as { token?: unknown; expiresOn?: unknown } | undefined;
  // A body that is undefined or null fails the first test, which is why the second can read
  // expiresOn without a guard.
  if (typeof body?.token !== 'string' || typeof body.expiresOn !== 'number') {
    context.book.fail(check, 'STATS_TOKEN_URL answered without a text "token" and a number "expiresOn"');
    return undefined;
  }
  // Registered before the expiry test, so a token refused there is masked as well.
  context.book.keepSecret(body.token);
  // expiresOn counts seconds while Date.now() counts milliseconds. With the clock at 1000 s, 1060
  // is refused and 1061 passes; the minute leaves time to use the token for the test record.
  if (body.expiresOn <= Date.now() / 1000 + 60) {
    context.book.fail(check, 'STATS_TOKEN_URL answered with a token that expires within a minute');
    return undefined;
  }
  return body.token;
}

/** The token the app would sign itself, or the one the token address hands out; checked for its form. */
async function checkToken(context: CheckContext): Promise<string | undefined> {
  const { StatsEventHub: hub, EVENT_HUB_DOMAIN: domain, STATS_TOKEN_URL: tokenUrl } = context.config;
  const check = 'hub token';
  let token: string | undefined;
  if (tokenUrl) {
    token = await fetchToken(context, tokenUrl);
    // fetchToken has already written the failure line; a second one here would count the same
    // fault twice.
    if (token === undefined) return undefined;
  } else {
    token = getToken(hub, domain);
    context.book.keepSecret(token);
    // The form of the key yields a warning, and the token signed with it is still examined below.
    if (!looksLikeAccessKey(hub.keyValue)) {
      context.book.warn(check, 'StatsEventHub.keyValue is not the 44-character Base64 form of a shared access key');
    }
  }
  // An identifier to compare with the token's "sr", not an address to request, hence http here
  // although the host is asked over https.
  const resource = 'http://' + eventHubHost(hub, domain) + '/' + hub.hubName;
  // With a token address keyName stays undefined, which turns the "skn" comparison off: that token
  // may be signed under another key name than the one in the settings.
  const problems = tokenProblems(token, { resource, keyName: tokenUrl ? undefined : hub.keyName }, Date.now() / 1000);
  if (problems.length > 0) {
    context.book.fail(check, `the token is not well formed: ${problems.join('; ')}`);
    return undefined;
  }
  context.book.ok(
    check,
    tokenUrl ? 'obtained from STATS_TOKEN_URL and well formed' : 'signed with the settings and well formed',
  );
  return token;
}

/** One record, marked as a test, POSTed as the app posts it; the hub must answer 201. */
async function sendTestRecord(context: CheckContext, token: string): Promise<void> {
  const { config } = context;
  const check = 'hub test record';
  // The spread stands first so that the members after it replace initial values of the same name.
  const record = {
    ...initialQuendalEventPayload(),
    SessionGUID: randomUUID(),
    MediaServiceID: config.MediaServiceID,
    MediaServiceGUID: config.MediaServiceGUID,
    ContributingPublisherID: config.ContributingPublisherID,
    DistributingPublisherID: config.DistributingPublisherID,
    SyndicationID: config.ID_SYNDACATION,
    Location: 'DeploymentCheck',
    AbsoluteTime: new Date().toISOString(),
    IsTest: true,
  };
  try {
    const answer = await context.fetch({
      url: statsAddress(config.StatsEventHub, config.EVENT_HUB_DOMAIN),
      method: 'POST',
      headers: statsHeaders(token),
      body: JSON.stringify(record),
    });
    if (answer.status === 201) context.book.ok(check, 'the hub accepted one record marked as a test (201)');
    else if (answer.status === 401) {
      const cause = config.STATS_TOKEN_URL
        ? 'the token STATS_TOKEN_URL hands out'
        : 'StatsEventHub.keyName and StatsEventHub.keyValue';
      context.book.fail(check, `the hub refused the token (401): check ${cause}`);
    } else context.book.fail(check, `the hub answered ${answer.status}, not 201`);
  } catch (error) {
    context.book.fail(check, failureText(error));
  }
}

/** The statistics hub: reachable over https, a well-formed token, and with the option a record sent. */
export async function checkHub(context: CheckContext): Promise<void> {
  // The token step runs even when the host failed, so one run can report both faults.
  const reachable = await checkHost(context);
  const token = await checkToken(context);
  // Without the option no "hub test record" line is written at all, not even a warning.
  if (!context.sendTestRecord) return;
  if (!reachable || token === undefined) context.book.fail('hub test record', 'not sent: the hub or its token failed');
  else await sendTestRecord(context, token);
}
