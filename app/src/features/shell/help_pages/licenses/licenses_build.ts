import { readdirSync, readFileSync } from 'node:fs';
import { join, sep } from 'node:path';
import type { Plugin } from 'vite';
import type { BundledPackage } from './bundled_package.ts';

/** Where the list is served; the licence page fetches it only when it opens. */
export const LICENSES_FILE = 'licenses.json';

const LICENSE_FILE = /^(licen[cs]e|copying|notice)(\.[a-z]+)?$/i;

/** The package folder a module file lies in: the part up to its last node_modules entry. */
export function packageDirOf(moduleId: string): string | undefined {
  const path = moduleId.replace(/^\0/, '').split('?')[0]!;
  const marker = `${sep}node_modules${sep}`;
  const at = path.lastIndexOf(marker);
  if (at < 0) return undefined;
  const rest = path.slice(at + marker.length).split(sep);
  const depth = rest[0]?.startsWith('@') ? 2 : 1;
  if (rest.length <= depth) return undefined;
  return path.slice(0, at + marker.length) + rest.slice(0, depth).join(sep);
}

export interface PackageFiles {
  readText(path: string): string | undefined;
  list(dir: string): string[];
}

export const nodeFiles: PackageFiles = {
  readText: (path) => {
    try {
      return readFileSync(path, 'utf8');
    } catch {
      return undefined;
    }
  },
  list: (dir) => {
    try {
      return readdirSync(dir);
    } catch {
      return [];
    }
  },
};

function licenseOf(manifest: Record<string, unknown>): string {
  const { license, licenses } = manifest;
  if (typeof license === 'string') return license;
  if (
    license &&
    typeof license === 'object' &&
    typeof (license as { type?: unknown }).type === 'string'
  ) {
    return (license as { type: string }).type;
  }
  if (Array.isArray(licenses)) {
    const types = licenses
      .map((l) => (l && typeof l === 'object' ? (l as { type?: unknown }).type : undefined))
      .filter((t): t is string => typeof t === 'string');
    if (types.length > 0) return `(${types.join(' OR ')})`;
  }
  return 'UNKNOWN';
}

/**
 * The npm packages that modules of the bundle come from, each once, sorted by name. Files of the
 * app's own workspaces lie outside node_modules and are not listed.
 */
export function collectBundledPackages(
  moduleIds: Iterable<string>,
  files: PackageFiles = nodeFiles,
): BundledPackage[] {
  const dirs = new Set<string>();
  for (const id of moduleIds) {
    const dir = packageDirOf(id);
    if (dir) dirs.add(dir);
  }
  const byName = new Map<string, BundledPackage>();
  for (const dir of dirs) {
    const text = files.readText(join(dir, 'package.json'));
    if (text === undefined) continue;
    let manifest: Record<string, unknown>;
    try {
      manifest = JSON.parse(text) as Record<string, unknown>;
    } catch {
      continue;
    }
    if (typeof manifest.name !== 'string' || typeof manifest.version !== 'string') continue;
    const licenseFile = files.list(dir).find((f) => LICENSE_FILE.test(f));
    const licenseText = licenseFile ? files.readText(join(dir, licenseFile))?.trim() : undefined;
    const entry: BundledPackage = {
      name: manifest.name,
      version: manifest.version,
      license: licenseOf(manifest),
      ...(licenseText ? { licenseText } : {}),
    };
    byName.set(`${entry.name}@${entry.version}`, entry);
  }
  return [...byName.values()].sort(
    (a, b) => a.name.localeCompare(b.name) || a.version.localeCompare(b.version),
  );
}

/** Writes the list of the packages bundled into this build beside the app's files. */
export function licensesPlugin(): Plugin {
  return {
    name: 'norvale-licenses',
    generateBundle(_options, bundle) {
      const ids: string[] = [];
      for (const output of Object.values(bundle)) {
        if (output.type === 'chunk') ids.push(...output.moduleIds);
      }
      this.emitFile({
        type: 'asset',
        fileName: LICENSES_FILE,
        source: JSON.stringify(collectBundledPackages(ids)),
      });
    },
  };
}
