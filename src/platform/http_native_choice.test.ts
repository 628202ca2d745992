import { describe, expect, it, vi } from 'vitest';

// On a phone: the app's requests go through the native client, whose adapter
// is fetched with the first of them.
const request = vi.hoisted(() => vi.fn());
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => true }, CapacitorHttp: { request } }));

import { HttpError, httpRequest } from './http';

describe('httpRequest on a phone', () => {
  it('sends through the native client and hands back its answer, or its failure', async () => {
    request.mockResolvedValueOnce({ status: 200, data: { code: 200 }, headers: { 'Content-Type': 'application/json' }, url: '' });
    const answer = await httpRequest({ method: 'POST', url: 'https://svc.example/a', body: { x: 1 } });
    expect(request).toHaveBeenCalledWith(expect.objectContaining({ method: 'POST', url: 'https://svc.example/a', data: '{"x":1}' }));
    expect(answer).toEqual({ status: 200, data: { code: 200 }, headers: { 'content-type': 'application/json' } });

    request.mockResolvedValueOnce({ status: 500, data: 'down', headers: {}, url: '' });
    const failure = await httpRequest({ method: 'GET', url: 'https://svc.example/b' }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpError);
    expect(failure).toMatchObject({ status: 500 });
  });
});
