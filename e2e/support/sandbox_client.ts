import { workerSandboxUrls } from './worker_stack.ts';

/** The sandbox's control routes, as the end-to-end tests use them. */
export class SandboxClient {
  readonly urls = workerSandboxUrls();

  private async control<T>(path: string, init?: RequestInit): Promise<T> {
    const response = await fetch(`${this.urls.mobile}/__sandbox/${path}`, {
      ...init,
      headers: { 'content-type': 'application/json' },
    });
    if (!response.ok)
      throw new Error(`sandbox ${path}: ${response.status} ${await response.text()}`);
    return (await response.json()) as T;
  }

  reset() {
    return this.control('reset', { method: 'POST', body: '{}' });
  }

  log(host?: string) {
    return this.control<Array<Record<string, unknown>>>(`log${host ? `?host=${host}` : ''}`);
  }

  collector(service?: string) {
    return this.control<Array<{ service: string; body: unknown }>>(
      `collector${service ? `?service=${service}` : ''}`,
    );
  }

  /** The content system's minimum app version; `null` leaves the record without a version. */
  async setMinimumVersion(version: string | null) {
    const response = await fetch(`${this.urls.content}/__sandbox/content/minimum-version`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ version }),
    });
    if (!response.ok) throw new Error(`sandbox minimum version: ${response.status}`);
  }

  /** An id token of a demo customer, signed with the sandbox's key. */
  async idToken(customerId: string): Promise<string> {
    const { token } = await this.control<{ token: string }>('id-token', {
      method: 'POST',
      body: JSON.stringify({ customerId }),
    });
    return token;
  }

  fault(fault: Record<string, unknown>) {
    return this.control('faults', { method: 'POST', body: JSON.stringify(fault) });
  }

  /** Lets the requests a fault holds go on; answers how many were held (0 if none came yet). */
  async releaseHeld(): Promise<number> {
    const { released } = await this.control<{ released: number }>('faults/release', {
      method: 'POST',
      body: '{}',
    });
    return released;
  }
}
