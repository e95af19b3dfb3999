import { useEffect } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { drawRoot } from './draw_root.ts';

// The page draws outside of act; so does this test, or act would hold the effects back.
const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
let root: Root | undefined;
let wasActEnvironment: boolean | undefined;
beforeEach(() => {
  wasActEnvironment = actEnvironment.IS_REACT_ACT_ENVIRONMENT;
  actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
});
afterEach(() => {
  root?.unmount();
  root = undefined;
  document.body.innerHTML = '';
  actEnvironment.IS_REACT_ACT_ENVIRONMENT = wasActEnvironment;
});

function Listening({ log }: { log: string[] }) {
  useEffect(() => {
    log.push('listening');
  }, [log]);
  return <p>Anmelden</p>;
}

describe('drawRoot', () => {
  it('has the root drawn and listening before the first navigation gets past its first wait', async () => {
    const log: string[] = [];
    const router = {
      async start() {
        log.push('navigation begun');
        // The gate's first look-up: anything that could report a customer comes after it.
        await Promise.resolve();
        log.push('past the first wait');
      },
    };
    const host = document.body.appendChild(document.createElement('div'));
    root = createRoot(host);

    drawRoot(router, root, <Listening log={log} />);

    expect(log).toEqual(['navigation begun', 'listening']);
    expect(host).toHaveTextContent('Anmelden');
    await Promise.resolve();
    await Promise.resolve();
    expect(log).toEqual(['navigation begun', 'listening', 'past the first wait']);
  });
});
