/**
 * Faults of the event hub, for tests: answer 503, stall (hold the request without an answer),
 * reset the connection, or accept a record and then drop the answer. Each lasts for a while
 * (`forMs`), for the next N records (`times`), or until cleared.
 */
export const HUB_FAULT_KINDS = ['unavailable', 'stall', 'reset', 'drop-answer'] as const;
export type HubFaultKind = (typeof HUB_FAULT_KINDS)[number];

export interface HubFaultSpec {
  kind: HubFaultKind;
  forMs?: number;
  times?: number;
  /** With "unavailable": the Retry-After header's seconds. */
  retryAfterS?: number;
}

export class HubFaultError extends Error {}

function optionalWhole(raw: Record<string, unknown>, key: string, min: number, max: number): number | undefined {
  const value = raw[key];
  if (value === undefined) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw new HubFaultError(`"${key}" must be a whole number from ${min} to ${max}.`);
  }
  return value;
}

export function parseHubFault(raw: unknown): HubFaultSpec {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw))
    throw new HubFaultError('A fault is a JSON object.');
  const body = raw as Record<string, unknown>;
  const kind = body['kind'];
  if (typeof kind !== 'string' || !(HUB_FAULT_KINDS as readonly string[]).includes(kind)) {
    throw new HubFaultError(`"kind" must be one of ${HUB_FAULT_KINDS.join(', ')}.`);
  }
  const spec: HubFaultSpec = { kind: kind as HubFaultKind };
  spec.forMs = optionalWhole(body, 'forMs', 1, 600_000);
  spec.times = optionalWhole(body, 'times', 1, 1_000_000);
  spec.retryAfterS = optionalWhole(body, 'retryAfterS', 0, 3600);
  if (spec.forMs !== undefined && spec.times !== undefined)
    throw new HubFaultError('Give "forMs" or "times", not both.');
  return spec;
}

interface ActiveHubFault {
  spec: HubFaultSpec;
  left: number;
  untilMs: number;
}

export class HubFaultBook {
  private faults: ActiveHubFault[] = [];

  add(spec: HubFaultSpec, nowMs: number): void {
    this.faults.push({
      spec,
      left: spec.times ?? Number.POSITIVE_INFINITY,
      untilMs: spec.forMs === undefined ? Number.POSITIVE_INFINITY : nowMs + spec.forMs,
    });
  }

  clear(): void {
    this.faults = [];
  }

  list(): HubFaultSpec[] {
    return this.faults.map((fault) => fault.spec);
  }

  /** The fault that meets the next record (the oldest one in force), using up one of its times. */
  take(nowMs: number): HubFaultSpec | undefined {
    this.faults = this.faults.filter((fault) => fault.left > 0 && fault.untilMs > nowMs);
    const fault = this.faults[0];
    if (!fault) return undefined;
    fault.left--;
    return fault.spec;
  }
}
