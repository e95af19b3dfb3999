/*
 * Runs the sandbox as a process of its own: environment variables give the ports and additional
 * origins, the addresses are printed, and it serves until SIGINT or SIGTERM closes it.
 */
import { DEMO_CUSTOMERS } from './data/customers.ts';
import { DEFAULT_APP_PORT, DEFAULT_BASE_PORT } from './hosts.ts';
import { defaultAppOrigins, startSandbox } from './server.ts';

function intSetting(name: string, fallback: number): number {
  const raw = process.env[name];
  if (raw === undefined || raw === '') return fallback;
  // Number() turns "80a" into NaN, which the check below refuses. "0" is refused too, so ports
  // picked by the system cannot be asked for here.
  const value = Number(raw);
  if (!Number.isInteger(value) || value <= 0 || value > 65535) {
    throw new Error(`${name} must be a port number, got "${raw}"`);
  }
  return value;
}

const basePort = intSetting('SANDBOX_BASE_PORT', DEFAULT_BASE_PORT);
const appPort = intSetting('APP_PORT', DEFAULT_APP_PORT);
/**
 * Blank parts are dropped: "a, ,b" gives two origins.
 */
const extraOrigins = (process.env.SANDBOX_APP_ORIGINS ?? '')
  .split(',')
  .map((o) => o.trim())
  .filter(Boolean);

const sandbox = await startSandbox({
  basePort,
  appOrigins: [...defaultAppOrigins(appPort), ...extraOrigins],
});

console.log('Sandbox läuft:');
for (const [kind, url] of Object.entries(sandbox.urls)) console.log(`  ${kind.padEnd(10)} ${url}`);
if (process.env.SANDBOX_QUIET !== '1') {
  console.log('Demo-Kundinnen und -Kunden:');
  for (const c of DEMO_CUSTOMERS) console.log(`  ${c.login}  ${c.password}  (${c.description})`);
}

const stop = async () => {
  await sandbox.close();
  process.exit(0);
};
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
