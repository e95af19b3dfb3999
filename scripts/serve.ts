// The app and the sandbox in one process, for `npm start`.
import { DEMO_CUSTOMERS } from '../sandbox/src/data/customers.ts';
import { DEFAULT_APP_PORT, DEFAULT_BASE_PORT } from '../sandbox/src/hosts.ts';
import { startStack } from './stack.ts';

function port(name: string, fallback: number): number {
  const raw = process.env[name];
  const value = raw ? Number(raw) : fallback;
  if (!Number.isInteger(value) || value <= 0 || value > 65535) {
    throw new Error(`${name} must be a port number, got "${raw}"`);
  }
  return value;
}

const stack = await startStack({
  appPort: port('APP_PORT', DEFAULT_APP_PORT),
  sandboxBasePort: port('SANDBOX_BASE_PORT', DEFAULT_BASE_PORT),
  outDir: 'dist',
});

console.log('\nSandbox:');
for (const [kind, url] of Object.entries(stack.sandbox.urls))
  console.log(`  ${kind.padEnd(10)} ${url}`);
console.log('\nDemo-Kundinnen und -Kunden (Anmeldename / Passwort):');
for (const c of DEMO_CUSTOMERS)
  console.log(`  ${c.login.padEnd(28)} ${c.password.padEnd(18)} ${c.description}`);
console.log(`\nDie App läuft auf ${stack.appUrl} (Beenden mit Strg+C)`);

const stop = () => {
  void stack.close().finally(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
