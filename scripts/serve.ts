// The app and the sandbox in one process, for `npm start`.
import { createServer } from 'node:net';
import { DEMO_CUSTOMERS } from '../sandbox/src/data/customers.ts';
import { DEFAULT_APP_PORT, DEFAULT_BASE_PORT, HOST_KINDS } from '../sandbox/src/hosts.ts';
import { startStack, type Stack } from './stack.ts';

/** A failure the person at the terminal can act on: one German line, no stack trace. */
function fail(line: string): never {
  console.error(line);
  process.exit(1);
}

function port(name: string, fallback: number, count = 1): number {
  const raw = process.env[name];
  const value = raw ? Number(raw) : fallback;
  if (!Number.isInteger(value) || value <= 0 || value + count - 1 > 65535) {
    fail(`${name} muss eine Portnummer sein (höchstens ${65536 - count}), nicht „${raw}“.`);
  }
  return value;
}

/** The build's folder below app/: a plain folder name, since a build empties it first. */
function outDir(): string {
  const raw = process.env.APP_OUT_DIR;
  if (raw === undefined || raw === '') return 'dist';
  if (!/^[A-Za-z0-9_-][A-Za-z0-9._-]*$/.test(raw)) {
    fail(`APP_OUT_DIR muss ein einfacher Ordnername unter app/ sein, nicht „${raw}“.`);
  }
  return raw;
}

function isFree(p: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen({ host: '127.0.0.1', port: p, exclusive: true }, () =>
      probe.close(() => resolve(true)),
    );
  });
}

const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);
const span = (ports: number[]) =>
  ports.length === 1 ? `${ports[0]}` : `${ports[0]}–${ports[ports.length - 1]}`;

/**
 * Every port is checked before anything is built: a second `npm start` on the same ports must
 * neither rebuild the running instance's app nor start half of its servers.
 */
async function checkPorts(appPort: number, basePort: number): Promise<void> {
  const sandboxPorts = range(basePort, HOST_KINDS.length);
  if (sandboxPorts.includes(appPort)) {
    fail(
      `APP_PORT (${appPort}) liegt in den Ports der Sandbox (${span(sandboxPorts)}, ab SANDBOX_BASE_PORT); wählen Sie andere Ports.`,
    );
  }
  const taken = async (ports: number[]) => {
    const free = await Promise.all(ports.map(isFree));
    return ports.filter((_, i) => !free[i]);
  };
  const appTaken = await taken([appPort]);
  const sandboxTaken = await taken(sandboxPorts);
  const parts = [
    ...(appTaken.length ? [`Port ${appPort} (APP_PORT)`] : []),
    ...(sandboxTaken.length
      ? [
          `Port${sandboxTaken.length > 1 ? 's' : ''} ${span(sandboxTaken)} (Sandbox ab SANDBOX_BASE_PORT)`,
        ]
      : []),
  ];
  if (parts.length === 0) return;
  const settings = [
    ...(appTaken.length ? ['APP_PORT'] : []),
    ...(sandboxTaken.length ? ['SANDBOX_BASE_PORT'] : []),
  ].join(' und ');
  fail(
    `Schon belegt: ${parts.join(' und ')}. Läuft „npm start“ schon? Dann beenden Sie es oder wählen Sie mit ${settings} freie Ports.`,
  );
}

let stack: Stack | undefined;
let stopping = false;
/** Ends the servers; a connection that holds on does not keep the ports for long. */
function stop(): void {
  if (stopping) return;
  stopping = true;
  setTimeout(() => process.exit(0), 3000).unref();
  void (stack?.close() ?? Promise.resolve()).catch(() => {}).finally(() => process.exit(0));
}
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, stop);
// When whatever started this process goes without a signal (killed hard), this one goes too.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) stop();
}, 1000).unref();

const appPort = port('APP_PORT', DEFAULT_APP_PORT);
const sandboxBasePort = port('SANDBOX_BASE_PORT', DEFAULT_BASE_PORT, HOST_KINDS.length);
const folder = outDir();
await checkPorts(appPort, sandboxBasePort);

// Settings already in the environment win over the sandbox's: the app can be pointed at another
// identity provider or host without a change of code.
const fromEnvironment = Object.fromEntries(
  Object.entries(process.env).filter(
    (entry): entry is [string, string] => entry[0].startsWith('VITE_') && entry[1] !== undefined,
  ),
);
const own = Object.keys(fromEnvironment);
console.log(`Baue die App nach app/${folder} …`);
if (own.length)
  console.log(`  mit diesen Einstellungen aus der Umgebung: ${own.sort().join(', ')}`);
const started = Date.now();
try {
  stack = await startStack({
    appPort,
    sandboxBasePort,
    outDir: folder,
    settings: fromEnvironment,
    onBuilt: () =>
      console.log(
        `Gebaut in ${Math.round((Date.now() - started) / 1000)} s. Starte die Sandbox und die App …`,
      ),
  });
} catch (error) {
  fail(`npm start ist fehlgeschlagen: ${error instanceof Error ? error.message : String(error)}`);
}

console.log('\nSandbox:');
for (const [kind, url] of Object.entries(stack.sandbox.urls))
  console.log(`  ${kind.padEnd(10)} ${url}`);
console.log('\nDemo-Kundinnen und -Kunden (Anmeldename / Passwort):');
for (const c of DEMO_CUSTOMERS)
  console.log(`  ${c.login.padEnd(28)} ${c.password.padEnd(18)} ${c.description}`);
console.log(`\nDie App läuft auf ${stack.appUrl} (Beenden mit Strg+C)`);
