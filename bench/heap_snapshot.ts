// Reads the few counts the memory walk needs out of a V8 heap snapshot (the JSON that
// HeapProfiler.takeHeapSnapshot streams), without keeping the graph.

export interface HeapSnapshotJson {
  snapshot: {
    meta: {
      node_fields: string[];
      node_types: [string[], ...unknown[]];
      edge_fields: string[];
      location_fields: string[];
    };
  };
  nodes: number[];
  edges: number[];
  strings: string[];
  locations: number[];
}

export interface SnapshotCounts {
  /** Objects and closures whose constructor or code comes from one of the given scripts. */
  ownObjects: number;
  /** DOM nodes the snapshot marks as detached from every document: a leak unless held briefly. */
  detachedDomNodes: number;
  /**
   * Bytes of the engine's compiled machine code: its code objects, their instruction streams and
   * what only they hold (relocation info, source positions, deoptimisation data). The JIT adds to
   * it for as long as functions keep getting hotter, which has nothing to do with what the app
   * keeps; bytecode, feedback and every object stay out of it.
   */
  compiledCodeBytes: number;
}

const COMPILED_CODE = new Set(['system / Code', 'system / InstructionStream']);

/**
 * Counts in `json` the objects of the scripts `ownScriptIds` (the app's, by CDP script id) and
 * the detached DOM nodes. V8 gives an object the location of its constructor and a closure the
 * location of its code, so plain object literals and the browser's own objects are not counted.
 */
export function countSnapshot(
  json: HeapSnapshotJson,
  ownScriptIds: ReadonlySet<number>,
): SnapshotCounts {
  const { meta } = json.snapshot;
  const nodeWidth = meta.node_fields.length;
  const typeAt = meta.node_fields.indexOf('type');
  const detachedAt = meta.node_fields.indexOf('detachedness');
  const types = meta.node_types[0];
  const objectType = types.indexOf('object');
  const closureType = types.indexOf('closure');
  const nativeType = types.indexOf('native');
  const locationWidth = meta.location_fields.length;
  const indexAt = meta.location_fields.indexOf('object_index');
  const scriptAt = meta.location_fields.indexOf('script_id');
  if (typeAt < 0 || indexAt < 0 || scriptAt < 0) throw new Error('unknown heap snapshot layout');

  let ownObjects = 0;
  for (let i = 0; i < json.locations.length; i += locationWidth) {
    if (!ownScriptIds.has(json.locations[i + scriptAt]!)) continue;
    const type = json.nodes[json.locations[i + indexAt]! + typeAt];
    if (type === objectType || type === closureType) ownObjects++;
  }

  let detachedDomNodes = 0;
  if (detachedAt >= 0) {
    for (let i = 0; i < json.nodes.length; i += nodeWidth) {
      // 2 is "detached"; 1 is attached, 0 not a DOM node.
      if (json.nodes[i + typeAt] === nativeType && json.nodes[i + detachedAt] === 2) {
        detachedDomNodes++;
      }
    }
  }
  return { ownObjects, detachedDomNodes, compiledCodeBytes: compiledCodeBytes(json) };
}

function compiledCodeBytes(json: HeapSnapshotJson): number {
  const { meta } = json.snapshot;
  const nodeWidth = meta.node_fields.length;
  const typeAt = meta.node_fields.indexOf('type');
  const nameAt = meta.node_fields.indexOf('name');
  const sizeAt = meta.node_fields.indexOf('self_size');
  const edgeCountAt = meta.node_fields.indexOf('edge_count');
  const edgeWidth = meta.edge_fields.length;
  const toNodeAt = meta.edge_fields.indexOf('to_node');
  const codeType = meta.node_types[0].indexOf('code');
  if ([nameAt, sizeAt, edgeCountAt, toNodeAt, codeType].some((at) => at < 0)) {
    throw new Error('unknown heap snapshot layout');
  }
  const nodeCount = json.nodes.length / nodeWidth;
  const isCode = (n: number) => json.nodes[n * nodeWidth + typeAt] === codeType;
  const compiled = new Uint8Array(nodeCount);
  for (let n = 0; n < nodeCount; n++) {
    if (isCode(n) && COMPILED_CODE.has(json.strings[json.nodes[n * nodeWidth + nameAt]!]!)) {
      compiled[n] = 1;
    }
  }
  // What only compiled code holds is part of it too (deoptimisation data and the translations in
  // it), to any depth: count each node's retainers, then take in every code node all of whose
  // retainers are taken, until no more are. The edges are listed node by node, edge_count of them
  // each, and point at their target's row offset.
  const retainers = new Uint32Array(nodeCount);
  const targets = new Uint32Array(json.edges.length / edgeWidth);
  const firstEdge = new Uint32Array(nodeCount + 1);
  let edge = 0;
  for (let n = 0; n < nodeCount; n++) {
    firstEdge[n] = edge;
    const end = edge + json.nodes[n * nodeWidth + edgeCountAt]!;
    for (; edge < end; edge++) {
      const to = json.edges[edge * edgeWidth + toNodeAt]! / nodeWidth;
      targets[edge] = to;
      retainers[to]!++;
    }
  }
  firstEdge[nodeCount] = edge;
  const takenRetainers = new Uint32Array(nodeCount);
  const queue = [...compiled.keys()].filter((n) => compiled[n]);
  while (queue.length > 0) {
    const n = queue.pop()!;
    for (let e = firstEdge[n]!; e < firstEdge[n + 1]!; e++) {
      const to = targets[e]!;
      if (compiled[to]) continue;
      takenRetainers[to]!++;
      if (isCode(to) && takenRetainers[to] === retainers[to]) {
        compiled[to] = 1;
        queue.push(to);
      }
    }
  }
  let bytes = 0;
  for (let n = 0; n < nodeCount; n++) {
    if (compiled[n]) bytes += json.nodes[n * nodeWidth + sizeAt]!;
  }
  return bytes;
}
