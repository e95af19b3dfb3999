// The layering of the app, checked on every import by resolving it against the importing file:
// packages never reach into the app; the core and the shared widgets know no feature; one
// subsystem reaches another only through its public surface (index.ts, and testing.ts for tests).
import { dirname, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** Where a file of the repository stands, by its path relative to the root. */
function placeOf(absolute) {
  const rel = relative(root, absolute).split(sep).join('/');
  if (rel.startsWith('..')) return { kind: 'outside', rel };
  if (rel.startsWith('packages/')) return { kind: 'package', rel };
  if (rel.startsWith('app/src/core/')) return { kind: 'core', rel };
  if (rel.startsWith('app/src/widgets/')) return { kind: 'widgets', rel };
  const feature = /^app\/src\/features\/([^/]+)\/(.*)$/.exec(rel);
  if (feature) return { kind: 'feature', rel, subsystem: feature[1], inner: feature[2] };
  if (rel.startsWith('app/')) return { kind: 'app', rel };
  return { kind: 'other', rel };
}

const isTestFile = (rel) => /\.test\.tsx?$/.test(rel);

/** Why an import from `from` of `spec` breaks the layering, or null. */
export function layeringViolation(filename, spec) {
  const from = placeOf(filename);
  if (spec === '@norvale/app' || spec.startsWith('@norvale/app/')) {
    return from.kind === 'package' ? 'A package never imports the app.' : null;
  }
  if (!spec.startsWith('.')) return null;
  const to = placeOf(resolve(dirname(filename), spec.split('?')[0]));
  if (from.kind === 'package' && to.rel.startsWith('app/'))
    return 'A package never imports the app.';
  if ((from.kind === 'core' || from.kind === 'widgets') && to.kind === 'feature') {
    const who = from.kind === 'core' ? 'The core knows' : 'The shared widgets know';
    return `${who} no feature: ${to.rel} is reached through the container or the composition root.`;
  }
  if (from.kind === 'feature' && to.kind === 'feature' && from.subsystem !== to.subsystem) {
    const surfaces = isTestFile(from.rel) ? ['index.ts', 'testing.ts'] : ['index.ts'];
    if (!surfaces.includes(to.inner)) {
      return `Subsystem "${to.subsystem}" is reached only through its ${surfaces.join(' or ')}, not ${to.rel}.`;
    }
  }
  return null;
}

const rule = {
  meta: {
    type: 'problem',
    docs: { description: 'Imports follow the layers of the app.' },
    schema: [],
    messages: { layer: '{{why}}' },
  },
  create(context) {
    const check = (node) => {
      if (!node || node.type !== 'Literal' || typeof node.value !== 'string') return;
      const why = layeringViolation(context.filename, node.value);
      if (why) context.report({ node, messageId: 'layer', data: { why } });
    };
    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
      // Module mocks name a module as imports do.
      CallExpression: (node) => {
        const callee = node.callee;
        if (
          callee.type === 'MemberExpression' &&
          callee.object.type === 'Identifier' &&
          callee.object.name === 'vi' &&
          callee.property.type === 'Identifier' &&
          ['mock', 'doMock', 'importActual'].includes(callee.property.name)
        ) {
          check(node.arguments[0]);
        }
      },
    };
  },
};

export const layersPlugin = { rules: { imports: rule } };
