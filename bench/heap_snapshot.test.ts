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
  'synthetic',
];
const T = Object.fromEntries(TYPES.map((t, i) => [t, i]));

interface FixtureNode {
  type: string;
  detached?: number;
  script?: number;
  name?: string;
  size?: number;
  /** Indexes of the nodes it holds. */
  holds?: number[];
}

function snapshot(nodes: FixtureNode[]): HeapSnapshotJson {
  const width = 6;
  const flat: number[] = [];
  const edges: number[] = [];
  const locations: number[] = [];
  const strings = [''];
  const nameOf = (name = '') => {
    if (!strings.includes(name)) strings.push(name);
    return strings.indexOf(name);
  };
  nodes.forEach((n, i) => {
    const holds = n.holds ?? [];
    flat.push(T[n.type]!, nameOf(n.name), i + 1, n.size ?? 16, holds.length, n.detached ?? 0);
    for (const to of holds) edges.push(3, nameOf('ref'), to * width);
    if (n.script !== undefined) locations.push(i * width, n.script, 0, 1, 1);
  });
  return {
    snapshot: {
      meta: {
        node_fields: ['type', 'name', 'id', 'self_size', 'edge_count', 'detachedness'],
        node_types: [TYPES, 'string', 'number', 'number', 'number', 'number'],
        edge_fields: ['type', 'name_or_index', 'to_node'],
        location_fields: ['object_index', 'script_id', 'script_object_index', 'line', 'column'],
      },
    },
    nodes: flat,
    edges,
    strings,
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
    expect(countSnapshot(json, new Set([7, 8]))).toEqual({
      ownObjects: 3,
      detachedDomNodes: 0,
      compiledCodeBytes: 0,
    });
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

  it('weighs the compiled machine code and what only it holds, not bytecode or data', () => {
    const json = snapshot([
      { type: 'synthetic', holds: [1, 2] }, // the roots
      { type: 'closure', holds: [3, 2] },
      { type: 'code', name: 'system / SharedFunctionInfo', size: 40, holds: [7] },
      { type: 'code', name: 'system / Code', size: 100, holds: [4, 5, 9, 10, 11] }, // optimised
      { type: 'code', name: 'system / InstructionStream', size: 1000, holds: [6] },
      { type: 'code', name: 'system / TrustedByteArray', size: 50 }, // its relocation info
      { type: 'code', name: 'system / TrustedByteArray', size: 30 }, // held by the stream only
      { type: 'code', name: 'system / BytecodeArray', size: 200, holds: [8, 9, 13] },
      { type: 'code', name: 'system / TrustedByteArray', size: 60 }, // the bytecode's positions
      { type: 'code', name: 'system / TrustedByteArray', size: 70 }, // shared with the bytecode
      { type: 'object', name: 'Object', size: 80 }, // a constant the code embeds is data
      { type: 'code', name: 'system / ProtectedFixedArray', size: 24, holds: [12, 13] }, // deopt
      { type: 'code', name: 'system / TrustedByteArray', size: 300 }, // its translations
      { type: 'code', name: 'system / TrustedByteArray', size: 90 }, // also the bytecode's
    ]);
    expect(countSnapshot(json, new Set()).compiledCodeBytes).toBe(100 + 1000 + 50 + 30 + 24 + 300);
  });

  it.each([
    ['location', (json: HeapSnapshotJson) => (json.snapshot.meta.location_fields = ['where'])],
    ['edge', (json: HeapSnapshotJson) => (json.snapshot.meta.edge_fields = ['type'])],
  ])('refuses %s fields it does not know instead of counting nothing', (_, spoil) => {
    const json = snapshot([]);
    spoil(json);
    expect(() => countSnapshot(json, new Set())).toThrow('unknown heap snapshot layout');
  });
});
