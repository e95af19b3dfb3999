/*
 * Mounts a small component that owns a fake service and counts how often the hook makes, starts
 * and disposes it, with and without strict mode.
 */
import { render } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { useOwnedService } from './use_owned_service.ts';

function setUp(strict: boolean) {
  // Collects each service made, so a second one would show in the length.
  const made: Array<{ dispose: ReturnType<typeof vi.fn> }> = [];
  const start = vi.fn();
  function Owner() {
    useOwnedService(() => {
      const service = { dispose: vi.fn() };
      made.push(service);
      return service;
    }, start);
    return null;
  }
  const view = render(
    strict ? (
      <StrictMode>
        <Owner />
      </StrictMode>
    ) : (
      <Owner />
    ),
  );
  return { made, start, view };
}

describe('useOwnedService', () => {
  it.each([
    ['a plain mount', false],
    ['a strict-mode mount, whose effects run twice', true],
  ])(
    '%s: one service, started once, disposed once when the component goes',
    async (_case, strict) => {
      const { made, start, view } = setUp(strict);
      // Disposals run as microtasks; waiting for one lets a wrongly kept disposal from the strict
      // mount show itself.
      await Promise.resolve();
      expect(made).toHaveLength(1);
      expect(start).toHaveBeenCalledTimes(1);
      expect(made[0]!.dispose).not.toHaveBeenCalled();
      view.unmount();
      // Disposal is queued, not done during the unmount itself.
      await Promise.resolve();
      expect(made[0]!.dispose).toHaveBeenCalledTimes(1);
    },
  );
});
