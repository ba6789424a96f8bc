/** Injected faults: matched by a substring of the request's path and query. */
export interface FaultSpec {
  path: string;
  delayMs?: number;
  status?: number;
  brokenBody?: boolean;
  /** Dotted member paths of the JSON answer to delete; "*" stands for any index or key. */
  remove?: string[];
  /** Dotted member paths of the JSON answer (no "*") and the value each is set to, e.g. `{ "Result.1": null }`. */
  set?: Record<string, unknown>;
  /** The list at a dotted path (no "*") grown to `length` entries by copies of its own, each copy with an id of its own. */
  grow?: { path: string; length: number };
  /** How many matching requests it affects; unlimited when absent. */
  times?: number;
  /** For how long from now it holds, in milliseconds (an outage: `{ "path": "/", "status": 503, "forMs": 15000 }`). */
  forMs?: number;
}

/** What happens to one request: every matching fault combined. */
export interface AppliedFault {
  delayMs: number;
  status?: number;
  brokenBody: boolean;
  remove: string[];
  set: [string, unknown][];
  grow?: { path: string; length: number };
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
  spec.forMs = optionalInteger(body, 'forMs', 1, 600_000);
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
  if (body['set'] !== undefined) {
    const set = body['set'];
    if (typeof set !== 'object' || set === null || Array.isArray(set) || Object.keys(set).some(badPath)) {
      throw new FaultError('"set" must be an object of dotted member paths (without "*") and values.');
    }
    spec.set = set as Record<string, unknown>;
  }
  if (body['grow'] !== undefined) {
    const grow = body['grow'] as Record<string, unknown> | null;
    const length = grow?.['length'];
    if (
      typeof grow?.['path'] !== 'string' ||
      badPath(grow['path']) ||
      typeof length !== 'number' ||
      !Number.isInteger(length) ||
      length < 1 ||
      length > 1_000_000
    ) {
      throw new FaultError('"grow" must be { "path": dotted path without "*", "length": 1 to 1000000 }.');
    }
    spec.grow = { path: grow['path'], length };
  }
  if (
    spec.delayMs === undefined &&
    spec.status === undefined &&
    !spec.brokenBody &&
    !spec.remove?.length &&
    !spec.set &&
    !spec.grow
  ) {
    throw new FaultError('A fault needs at least one of "delayMs", "status", "brokenBody", "remove", "set" or "grow".');
  }
  return spec;
}

function badPath(path: string): boolean {
  return path === '' || path.split('.').some((segment) => segment === '' || segment === '*');
}

interface ActiveFault {
  spec: FaultSpec;
  left: number;
  untilMs: number;
}

export class FaultBook {
  private faults: ActiveFault[] = [];

  add(spec: FaultSpec): void {
    const untilMs = spec.forMs === undefined ? Number.POSITIVE_INFINITY : Date.now() + spec.forMs;
    this.faults.push({ spec, left: spec.times ?? Number.POSITIVE_INFINITY, untilMs });
  }

  clear(): void {
    this.faults = [];
  }

  list(): FaultSpec[] {
    return this.faults.map((fault) => fault.spec);
  }

  /** Combines the faults matching `address` (path + query) and uses up one of each one's times. */
  take(address: string): AppliedFault | undefined {
    const nowMs = Date.now();
    this.faults = this.faults.filter((fault) => fault.untilMs > nowMs);
    const matching = this.faults.filter((fault) => address.includes(fault.spec.path));
    if (matching.length === 0) return undefined;
    const applied: AppliedFault = { delayMs: 0, brokenBody: false, remove: [], set: [] };
    for (const { spec } of matching) {
      applied.delayMs += spec.delayMs ?? 0;
      applied.status ??= spec.status;
      applied.brokenBody ||= spec.brokenBody ?? false;
      applied.remove.push(...(spec.remove ?? []));
      applied.set.push(...Object.entries(spec.set ?? {}));
      applied.grow ??= spec.grow;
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

/** The container at a dotted path and the last segment, or undefined when the path leads nowhere. */
function parentOf(root: unknown, path: string): { node: Record<string, unknown>; key: string } | undefined {
  const segments = path.split('.');
  const key = segments.pop() ?? '';
  let node: unknown = root;
  for (const segment of segments) {
    if (!isContainer(node)) return undefined;
    node = (node as Record<string, unknown>)[segment];
  }
  return isContainer(node) ? { node: node as Record<string, unknown>, key } : undefined;
}

/** Sets the member at a dotted path, when its container exists. */
export function setMember(root: unknown, path: string, value: unknown): void {
  const parent = parentOf(root, path);
  if (parent) parent.node[parent.key] = value;
}

/** Grows the list at a dotted path to `length` entries with copies of its entries in turn; a copy's numeric id is made its own. */
export function growList(root: unknown, path: string, length: number): void {
  const parent = parentOf(root, path);
  const list = parent?.node[parent.key];
  if (!Array.isArray(list) || list.length === 0) return;
  const originals = list.length;
  for (let index = originals; index < length; index++) {
    const original: unknown = list[index % originals];
    const round = Math.floor(index / originals);
    list.push(
      isContainer(original) && typeof (original as Record<string, unknown>)['id'] === 'number'
        ? { ...original, id: ((original as Record<string, unknown>)['id'] as number) + round * 1_000_000 }
        : original,
    );
  }
}
