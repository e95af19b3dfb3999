import { describe, expect, it } from 'vitest';
import { countSnapshot, type HeapSnapshotJson } from './heap_snapshot.ts';

// The layout Chromium writes: nodes are flat rows of node_fields, locations rows of
// location_fields whose object_index is the offset of the node's row.
const TYPES = [
  'hidden',
  'array',
  'string',
  'object',
  'code',
  'closure',
  'regexp',
  'number',
  'native',
];
const T = Object.fromEntries(TYPES.map((t, i) => [t, i]));

function snapshot(
  nodes: Array<{ type: string; detached?: number; script?: number }>,
): HeapSnapshotJson {
  const width = 6;
  const flat: number[] = [];
  const locations: number[] = [];
  nodes.forEach((n, i) => {
    flat.push(T[n.type]!, 0, i + 1, 16, 0, n.detached ?? 0);
    if (n.script !== undefined) locations.push(i * width, n.script, 0, 1, 1);
  });
  return {
    snapshot: {
      meta: {
        node_fields: ['type', 'name', 'id', 'self_size', 'edge_count', 'detachedness'],
        node_types: [TYPES, 'string', 'number', 'number', 'number', 'number'],
        location_fields: ['object_index', 'script_id', 'script_object_index', 'line', 'column'],
      },
    },
    nodes: flat,
    strings: [''],
    locations,
  };
}

describe('countSnapshot', () => {
  it('counts objects and closures of our scripts, not of others or of other kinds', () => {
    const json = snapshot([
      { type: 'object', script: 7 }, // an instance of one of our classes
      { type: 'closure', script: 7 }, // a listener we made
      { type: 'closure', script: 8 }, // our second chunk
      { type: 'object', script: 3 }, // the driver's utility script
      { type: 'object' }, // a plain object or a built-in
      { type: 'code', script: 7 }, // compiled code is not a live object of ours
      { type: 'native', detached: 1 }, // the document
    ]);
    expect(countSnapshot(json, new Set([7, 8]))).toEqual({ ownObjects: 3, detachedDomNodes: 0 });
  });

  it('counts DOM nodes detached from every document', () => {
    const json = snapshot([
      { type: 'native', detached: 2 },
      { type: 'native', detached: 2 },
      { type: 'native', detached: 1 },
      { type: 'object', detached: 2 },
    ]);
    expect(countSnapshot(json, new Set()).detachedDomNodes).toBe(2);
  });

  it('refuses a layout it does not know instead of counting nothing', () => {
    const json = snapshot([]);
    json.snapshot.meta.location_fields = ['where'];
    expect(() => countSnapshot(json, new Set())).toThrow('unknown heap snapshot layout');
  });
});
