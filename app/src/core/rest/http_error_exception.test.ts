import { describe, expect, it } from 'vitest';
import { HttpErrorException } from './http_error_exception.ts';
import { ResponseHandler } from './response_handler.ts';

describe('HttpErrorException', () => {
  it.each([
    [400, 'Bad Request'],
    [401, 'Unauthorized'],
    [403, 'Forbidden'],
    [404, 'Resource not found'],
    [500, 'Internal Server Error'],
    [502, 'Bad Gateway'],
  ])('names status %i "%s"', (status, reason) => {
    expect(String(new HttpErrorException(status, '', 'GET permissions'))).toBe(
      `${status}: ${reason} in GET permissions call.`,
    );
  });

  it('writes "Error" and the code for other statuses, with the body on the next line', () => {
    const error = new HttpErrorException(503, '  {"error":"down"}\n', 'GET kvnr');
    expect(error.toString()).toBe('Error 503 in GET kvnr call.\n  {"error":"down"}');
    expect(error.message).toBe(error.toString());
    expect(error).toMatchObject({ statusCode: 503, callName: 'GET kvnr' });
  });
});

describe('ResponseHandler', () => {
  const handler = new ResponseHandler<{ status: number }, string>(
    { 200: () => 'ok', 404: () => 'missing' },
    (a) => `default ${a.status}`,
  );

  it.each([
    [200, 'ok'],
    [404, 'missing'],
    [204, 'default 204'],
  ])('hands status %i to its handler', async (status, result) => {
    expect(await handler.handle({ status })).toBe(result);
  });

  it('fails for a status without handler and without default', async () => {
    const strict = new ResponseHandler<{ status: number }, string>({ 200: () => 'ok' });
    await expect(strict.handle({ status: 500 })).rejects.toThrow(
      'No handler found for response with code 500',
    );
  });

  it("lets a handler's failure through", async () => {
    const failing = new ResponseHandler<{ status: number }, string>({}, (a) => {
      throw new HttpErrorException(a.status, 'x', 'GET code');
    });
    await expect(failing.handle({ status: 418 })).rejects.toBeInstanceOf(HttpErrorException);
  });
});
