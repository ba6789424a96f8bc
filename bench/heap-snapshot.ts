/**
 * What a page's JS heap holds, by kind, from a heap snapshot (Chromium's HeapProfiler): compiled
 * code apart from the page's own objects, so that a soak's growth shows whether the objects grow or
 * only the code that the JS engine compiles for the functions that grow hot as the evening goes on.
 */
import type { CDPSession } from '@playwright/test';

/** The parts of the snapshot format read here. */
interface HeapSnapshotFile {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
}

/** Bytes by the snapshot's node kinds, grouped as the figures name them. */
export interface HeapByKind {
  /** Compiled code and its tables: bytecode, optimised code, feedback ("code" nodes). */
  code: number;
  /** Objects, closures, arrays, strings, numbers, shapes: what the scripts themselves keep. */
  objects: number;
}

const OBJECT_KINDS = new Set([
  'object',
  'closure',
  'array',
  'string',
  'concatenated string',
  'sliced string',
  'number',
  'symbol',
  'regexp',
  'object shape',
  'bigint',
]);

/** Sums the self sizes of a snapshot's nodes by kind; the browser's own ("native") nodes are left out. */
export function heapByKind(file: HeapSnapshotFile): HeapByKind {
  const fields = file.snapshot.meta.node_fields;
  const kinds = file.snapshot.meta.node_types[0];
  const width = fields.length;
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const sums: HeapByKind = { code: 0, objects: 0 };
  for (let node = 0; node < file.nodes.length; node += width) {
    const kind = kinds[file.nodes[node + typeAt] ?? -1] ?? '';
    const size = file.nodes[node + sizeAt] ?? 0;
    if (kind === 'code') sums.code += size;
    else if (OBJECT_KINDS.has(kind)) sums.objects += size;
  }
  return sums;
}

/** Takes a heap snapshot of the session's page (after the garbage collection it does first). */
export async function heapSnapshot(cdp: CDPSession): Promise<HeapByKind> {
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  return heapByKind(JSON.parse(chunks.join('')) as HeapSnapshotFile);
}
