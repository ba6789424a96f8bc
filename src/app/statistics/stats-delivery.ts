import { DeploymentConfig, StatsEventHub } from '../config/app-settings';
import { AppStatePort } from '../platform/app-state/app-state.port';
import { DiagnosticLogPort } from '../platform/diagnostic-log/diagnostic-log.port';
import { ListenerHandle } from '../platform/listener-handle';
import { NativeHttpPort } from '../platform/native-http/native-http.port';
import { NetworkStatusPort } from '../platform/network-status/network-status.port';
import { attemptDelivery } from './delivery-attempt';
import { DELIVERY_LIMITS } from './delivery-policy';
import { DeliveryQueue } from './delivery-queue';
import { HubClock } from './hub-clock';
import { QuendalEventPayload } from './quendal-event-payload';
import { FetchedTokenSource, SigningTokenSource, StatsTokenSource } from './stats-token-source';

/** What statistics delivery is built from. */
export interface StatsDeliveryDeps {
  readonly settings: DeploymentConfig;
  readonly http: NativeHttpPort;
  readonly log: DiagnosticLogPort;
  readonly appState: AppStatePort;
  readonly network: NetworkStatusPort;
}

/** Statistics records handed over for delivery, until the owner lets go. */
export interface StatsDelivery {
  send(record: QuendalEventPayload): void;
  dispose(): void;
}

/** The token service when the settings name one (the key is then never read), else signing with the key. */
function tokenSource({ settings, http }: StatsDeliveryDeps, clock: HubClock): StatsTokenSource {
  return settings.STATS_TOKEN_URL
    ? new FetchedTokenSource(http, settings.STATS_TOKEN_URL, settings.ID_APP, DELIVERY_LIMITS.attemptMs, clock)
    : new SigningTokenSource(settings.StatsEventHub, settings.EVENT_HUB_DOMAIN, clock);
}

/** With a token service the key is not read at all, so nothing of it can reach a request or the log. */
function hubSettings({ StatsEventHub: hub, STATS_TOKEN_URL }: DeploymentConfig): StatsEventHub {
  if (!STATS_TOKEN_URL) return hub;
  return { namespace: hub.namespace, hubName: hub.hubName, keyName: hub.keyName, keyValue: '' };
}

/**
 * The delivery queue with its tokens: what waits leaves as the app goes to the background, and
 * after a random short wait when it comes back to the foreground or the network comes back. Loaded on the first record, so its hashing stays out of the start-up code.
 */
export function createStatsDelivery(deps: StatsDeliveryDeps): StatsDelivery {
  // One clock for the hub and the token service: the device's, corrected by their answers.
  const clock = new HubClock();
  const context = {
    http: deps.http,
    tokens: tokenSource(deps, clock),
    hub: hubSettings(deps.settings),
    domain: deps.settings.EVENT_HUB_DOMAIN,
    log: deps.log,
    clock,
  };
  const queue = new DeliveryQueue((record, fresh) => attemptDelivery(record, fresh, context), deps.log);
  const listeners: ListenerHandle[] = [
    deps.appState.onPause(() => queue.handOver()),
    deps.appState.onResume(() => queue.flush()),
    deps.network.onOnline(() => queue.flush()),
  ];
  return {
    send: (record) => queue.add(record),
    dispose: () => {
      listeners.forEach((listener) => listener.remove());
      queue.dispose();
    },
  };
}
