/** Injected faults: matched by a substring of the request's path and query. */
export interface FaultSpec {
  path: string;
  delayMs?: number;
  status?: number;
  brokenBody?: boolean;
  /** Dotted member paths of the JSON answer to delete; "*" stands for any index or key. */
  remove?: string[];
  /** How many matching requests it affects; unlimited when absent. */
  times?: number;
}

/** What happens to one request: every matching fault combined. */
export interface AppliedFault {
  delayMs: number;
  status?: number;
  brokenBody: boolean;
  remove: string[];
}

export class FaultError extends Error {}

const MAX_DELAY_MS = 120_000;

function optionalInteger(raw: Record<string, unknown>, key: string, min: number, max: number): number | undefined {
  const value = raw[key];
  if (value === undefined) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw new FaultError(`"${key}" must be a whole number from ${min} to ${max}.`);
  }
  return value;
}

/** Checks a fault sent by a test; throws a FaultError saying what is wrong. */
export function parseFault(raw: unknown): FaultSpec {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) throw new FaultError('A fault is a JSON object.');
  const body = raw as Record<string, unknown>;
  if (typeof body['path'] !== 'string' || body['path'] === '') throw new FaultError('"path" must be a non-empty text.');
  const spec: FaultSpec = { path: body['path'] };
  spec.delayMs = optionalInteger(body, 'delayMs', 0, MAX_DELAY_MS);
  spec.status = optionalInteger(body, 'status', 100, 599);
  spec.times = optionalInteger(body, 'times', 1, 1_000_000);
  if (body['brokenBody'] !== undefined) {
    if (typeof body['brokenBody'] !== 'boolean') throw new FaultError('"brokenBody" must be true or false.');
    spec.brokenBody = body['brokenBody'];
  }
  if (body['remove'] !== undefined) {
    const remove = body['remove'];
    if (!Array.isArray(remove) || !remove.every((entry) => typeof entry === 'string' && entry !== '')) {
      throw new FaultError('"remove" must be a list of dotted member paths.');
    }
    spec.remove = remove as string[];
  }
  if (spec.delayMs === undefined && spec.status === undefined && !spec.brokenBody && !spec.remove?.length) {
    throw new FaultError('A fault needs at least one of "delayMs", "status", "brokenBody" or "remove".');
  }
  return spec;
}

interface ActiveFault {
  spec: FaultSpec;
  left: number;
}

export class FaultBook {
  private faults: ActiveFault[] = [];

  add(spec: FaultSpec): void {
    this.faults.push({ spec, left: spec.times ?? Number.POSITIVE_INFINITY });
  }

  clear(): void {
    this.faults = [];
  }

  list(): FaultSpec[] {
    return this.faults.map((fault) => fault.spec);
  }

  /** Combines the faults matching `address` (path + query) and uses up one of each one's times. */
  take(address: string): AppliedFault | undefined {
    const matching = this.faults.filter((fault) => address.includes(fault.spec.path));
    if (matching.length === 0) return undefined;
    const applied: AppliedFault = { delayMs: 0, brokenBody: false, remove: [] };
    for (const { spec } of matching) {
      applied.delayMs += spec.delayMs ?? 0;
      applied.status ??= spec.status;
      applied.brokenBody ||= spec.brokenBody ?? false;
      applied.remove.push(...(spec.remove ?? []));
    }
    for (const fault of matching) fault.left--;
    this.faults = this.faults.filter((fault) => fault.left > 0);
    return applied;
  }
}

function isContainer(value: unknown): value is Record<string, unknown> | unknown[] {
  return typeof value === 'object' && value !== null;
}

function keysOf(node: Record<string, unknown> | unknown[], segment: string): string[] {
  if (segment !== '*') return Object.hasOwn(node, segment) ? [segment] : [];
  return Object.keys(node);
}

/** Deletes the members at a dotted path (array entries are cut out, so indexes close up). */
export function removeMembers(root: unknown, path: string): void {
  const segments = path.split('.');
  const walk = (node: unknown, depth: number): void => {
    if (!isContainer(node)) return;
    const keys = keysOf(node, segments[depth] ?? '');
    if (depth < segments.length - 1) {
      for (const key of keys) walk((node as Record<string, unknown>)[key], depth + 1);
      return;
    }
    if (Array.isArray(node)) {
      const indexes = keys
        .map(Number)
        .filter(Number.isInteger)
        .sort((a, b) => b - a);
      for (const index of indexes) node.splice(index, 1);
    } else {
      for (const key of keys) delete node[key];
    }
  };
  walk(root, 0);
}
