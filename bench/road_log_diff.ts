// npm run road-log-diff -w bench -- <before.json> <after.json>: compares two road logs (road_log.ts), host by
// host: what each host received as method and path, in order; tracking and collector posts also
// by their bodies without the times and ids that differ between any two runs. Preflights are the
// browser's own and the order between hosts is the network's, so neither is compared; nor is the
// order between the collector's services, whose records leave from queues of their own (each
// waits for its previous answer), so they interleave as the answers come.
import { readFileSync } from 'node:fs';

interface Entry {
  host: string;
  method: string;
  path: string;
  body?: unknown;
}

const VOLATILE = /time|date|stamp|session|id$|Id$|duration|nonce|state|code|token|^t$|^seq$/i;

function stable(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(stable);
  if (value && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value)
        .filter(([k]) => !VOLATILE.test(k))
        .map(([k, v]) => [k, stable(v)]),
    );
  }
  return value;
}

function read(file: string): string[] {
  const { log } = JSON.parse(readFileSync(file, 'utf8')) as { log: Entry[] };
  const kept = log.filter((e) => e.method !== 'OPTIONS' && e.path !== '/favicon.ico');
  const stream = (e: Entry) => (e.host === 'collector' ? `${e.host} ${e.path}` : e.host);
  const streams = [...new Set(kept.map(stream))].sort();
  return streams
    .flatMap((s) => kept.filter((e) => stream(e) === s))
    .map((e) => {
      const line = `${e.method} ${e.host} ${e.path}`;
      const bodied = e.method === 'POST' && (e.host === 'tracking' || e.host === 'collector');
      return bodied ? `${line} ${JSON.stringify(stable(e.body))}` : line;
    });
}

const [a, b] = process.argv.slice(2).map(read) as [string[], string[]];
let same = a.length === b.length;
for (let i = 0; i < Math.max(a.length, b.length); i++) {
  const mark = a[i] === b[i] ? ' ' : '!';
  if (a[i] !== b[i]) same = false;
  console.log(`${mark} ${String(i + 1).padStart(3)}  ${(a[i] ?? '—').slice(0, 150)}`);
  if (a[i] !== b[i]) console.log(`         ${(b[i] ?? '—').slice(0, 150)}`);
}
console.log(same ? `the same ${a.length} requests in the same order` : 'the logs differ');
process.exitCode = same ? 0 : 1;
