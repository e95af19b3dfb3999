/*
 * Tests how module ids from a bundle become a list of npm packages, without reading the disk. The
 * path rule is checked on its own with a table of ids, and the collecting step then runs against a
 * small node_modules tree held in memory. Paths are joined with the platform's separator, because
 * the tested code splits on it too.
 */
import { join, sep } from 'node:path';
import { describe, expect, it } from 'vitest';
import { collectBundledPackages, packageDirOf, type PackageFiles } from './licenses_build.ts';

const root = join(sep, 'repo', 'node_modules');
const at = (...parts: string[]) => join(root, ...parts);

/** A node_modules tree in memory: path → text. */
function tree(files: Record<string, string>): PackageFiles {
  return {
    readText: (path) => files[path],
    // Lists direct children that are files: below react, LICENSE is returned, while a path such as
    // dist/index.js still contains a separator after the prefix and drops out.
    list: (dir) =>
      Object.keys(files)
        .filter((p) => p.startsWith(dir + sep) && !p.slice(dir.length + 1).includes(sep))
        .map((p) => p.slice(dir.length + 1)),
  };
}

describe('packageDirOf', () => {
  // A scoped package takes two path segments, the leading \0 and the query are cut off, and the
  // last of two nested node_modules folders wins. A workspace file and a bare scope give
  // undefined.
  it.each([
    [at('react', 'index.js'), at('react')],
    [at('@fontsource', 'roboto', 'index.css'), at('@fontsource', 'roboto')],
    [`\0${at('rxjs', 'dist', 'esm', 'index.js')}?commonjs-proxy`, at('rxjs')],
    [join(at('a', 'node_modules'), 'b', 'lib', 'x.js'), join(at('a', 'node_modules'), 'b')],
    [join(sep, 'repo', 'packages', 'ui_library', 'src', 'index.ts'), undefined],
    [at('@scope'), undefined],
  ])('%s lies in %s', (id, dir) => {
    expect(packageDirOf(id)).toBe(dir);
  });
});

describe('collectBundledPackages', () => {
  const files = tree({
    [at('react', 'package.json')]: JSON.stringify({
      name: 'react',
      version: '19.1.0',
      license: 'MIT',
    }),
    [at('react', 'LICENSE')]: 'MIT License\n\nCopyright (c) Meta\n',
    [at('@scope', 'lib', 'package.json')]: JSON.stringify({
      name: '@scope/lib',
      version: '1.0.0',
      licenses: [{ type: 'MIT' }, { type: 'Apache-2.0' }],
    }),
    [at('broken', 'package.json')]: '{ not json',
    [at('nameless', 'package.json')]: JSON.stringify({ type: 'module' }),
  });

  it('lists each bundled package once, sorted, with its licence and text', () => {
    // The two react ids must collapse into one entry, and main.tsx lies outside node_modules. The
    // expected licence text lacks the final newline because the text is trimmed.
    const ids = [
      at('react', 'index.js'),
      at('react', 'cjs', 'react.production.js'),
      at('@scope', 'lib', 'dist', 'index.js'),
      join(sep, 'repo', 'app', 'src', 'main.tsx'),
    ];
    expect(collectBundledPackages(ids, files)).toEqual([
      { name: '@scope/lib', version: '1.0.0', license: '(MIT OR Apache-2.0)' },
      {
        name: 'react',
        version: '19.1.0',
        license: 'MIT',
        licenseText: 'MIT License\n\nCopyright (c) Meta',
      },
    ]);
  });

  it('skips packages whose manifest is unreadable or names no package', () => {
    // Three reasons to skip: broken fails to parse, nameless has neither name nor version, and
    // missing has no package.json in the tree.
    const ids = [at('broken', 'x.js'), at('nameless', 'x.js'), at('missing', 'x.js')];
    expect(collectBundledPackages(ids, files)).toEqual([]);
  });

  it('lists only what the bundle holds, not every installed package', () => {
    expect(collectBundledPackages([at('react', 'index.js')], files).map((p) => p.name)).toEqual([
      'react',
    ]);
  });
});
