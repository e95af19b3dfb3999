import { describe, expect, it, vi } from 'vitest';
import { registerServiceWorker } from './service_worker_registration.ts';

describe('registerServiceWorker', () => {
  it('registers the worker for the whole app', async () => {
    const register = vi.fn(async () => ({}));
    const report = vi.fn();
    expect(await registerServiceWorker({ register }, '/service_worker.js', report)).toBe(true);
    expect(register).toHaveBeenCalledWith('/service_worker.js', {
      scope: '/',
      updateViaCache: 'none',
    });
    expect(report).not.toHaveBeenCalled();
  });

  it('reports a failed registration and goes on', async () => {
    const failure = new DOMException('insecure', 'SecurityError');
    const report = vi.fn();
    const ok = await registerServiceWorker(
      { register: () => Promise.reject(failure) },
      '/service_worker.js',
      report,
    );
    expect(ok).toBe(false);
    expect(report).toHaveBeenCalledWith(failure);
  });

  it('does nothing where the browser has no service workers', async () => {
    expect(await registerServiceWorker(undefined, '/service_worker.js', vi.fn())).toBe(false);
  });
});
