/*
 * Pins down how the repository turns the client's answer into a boolean or an error. A stub client
 * records each post and then answers, or throws, as the test dictates.
 */
import { describe, expect, it } from 'vitest';
import type { NorvaleResponse } from '../../../core/rest/request_client.ts';
import { DeleteAccountRepository } from './delete_account_repository.ts';

function clientAnswering(answer: () => Promise<Pick<NorvaleResponse, 'status'>>) {
  const calls: Array<{ path: string; data: unknown }> = [];
  return {
    calls,
    client: {
      post: async (path: string, data?: unknown) => {
        // Recorded before the answer is awaited, so a failing call is listed too.
        calls.push({ path, data });
        return (await answer()) as NorvaleResponse<never>;
      },
    },
  };
}

describe('DeleteAccountRepository', () => {
  it.each([
    [200, true],
    [204, false],
    [201, false],
    [202, false],
  ])('answers a status %i with %s', async (status, expected) => {
    const { client, calls } = clientAnswering(async () => ({ status }));
    expect(await new DeleteAccountRepository(client).deleteAppAccount()).toBe(expected);
    expect(calls).toEqual([{ path: '/user/apptermination', data: undefined }]);
  });

  it('passes a failed call on as a plain error with the failure as its message', async () => {
    // A subclass makes the rewrapping visible: the same error passed through would still be an
    // instance of it.
    class TransportError extends Error {}
    const { client } = clientAnswering(async () => {
      throw new TransportError('Der Server antwortet nicht.');
    });
    // Turns the rejection into a value; an unexpected success would yield a boolean and fail the
    // next check.
    const failure = await new DeleteAccountRepository(client).deleteAppAccount().catch((e) => e);
    expect(failure).toBeInstanceOf(Error);
    expect(failure).not.toBeInstanceOf(TransportError);
    expect((failure as Error).message).toBe('Der Server antwortet nicht.');
  });
});
