// Reads the few counts the memory walk needs out of a V8 heap snapshot (the JSON that
// HeapProfiler.takeHeapSnapshot streams), without keeping the graph.

export interface HeapSnapshotJson {
  snapshot: {
    meta: {
      node_fields: string[];
      node_types: [string[], ...unknown[]];
      location_fields: string[];
    };
  };
  nodes: number[];
  strings: string[];
  locations: number[];
}

export interface SnapshotCounts {
  /** Objects and closures whose constructor or code comes from one of the given scripts. */
  ownObjects: number;
  /** DOM nodes the snapshot marks as detached from every document: a leak unless held briefly. */
  detachedDomNodes: number;
}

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
  return { ownObjects, detachedDomNodes };
}
