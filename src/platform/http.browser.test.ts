import { describe, expect, inject, it } from 'vitest';
import { HttpError, httpRequest, withQuery } from './http';

const peer = inject('httpPeerUrl');

interface Echo {
  method: string;
  query: Record<string, string>;
  rawQuery: string;
  headers: Record<string, string>;
  body: string;
}

async function rejection(promise: Promise<unknown>): Promise<HttpError> {
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(HttpError);
  return error as HttpError;
}

describe('httpRequest', () => {
  it('sends headers as given and the body as JSON with a JSON content type', async () => {
    const response = await httpRequest({
      method: 'POST',
      url: `${peer}/echo`,
      headers: { 'Client-Type': 'CONSUMER', 'Shop-Id': '0', 'Accept-Language': 'zh-CN', Platform: 'ANDROID' },
      body: { bindFlg: 1, deviceNum: 'A001', userId: 7 },
    });
    expect(response.status).toBe(200);
    const echo = response.data as Echo;
    expect(echo.method).toBe('POST');
    expect(echo.headers).toMatchObject({
      'client-type': 'CONSUMER',
      'shop-id': '0',
      'accept-language': 'zh-CN',
      platform: 'ANDROID',
      'content-type': 'application/json',
    });
    expect(echo.body).toBe('{"bindFlg":1,"deviceNum":"A001","userId":7}');
    expect(response.headers['x-peer']).toBe('echo');
  });

  it('keeps a content type the caller set', async () => {
    const response = await httpRequest({
      method: 'POST',
      url: `${peer}/echo`,
      headers: { 'content-type': 'application/json; charset=utf-8' },
      body: {},
    });
    const echo = response.data as Echo;
    expect(echo.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(echo.body).toBe('{}');
  });

  it('sends no body and no content type when none is given', async () => {
    const echo = (await httpRequest({ method: 'POST', url: `${peer}/echo` })).data as Echo;
    expect(echo.body).toBe('');
    expect(echo.headers['content-type']).toBeUndefined();
  });

  it('appends query parameters, encoded, and sends a GET without its body', async () => {
    const echo = (
      await httpRequest({
        method: 'GET',
        url: `${peer}/echo?a=1`,
        query: { userId: '12', id: '用户 1&2' },
        body: { userId: 12 },
      })
    ).data as Echo;
    expect(echo.method).toBe('GET');
    expect(echo.query).toEqual({ a: '1', userId: '12', id: '用户 1&2' });
    expect(echo.body).toBe('');
  });

  it('gives a body that is not JSON as text', async () => {
    const response = await httpRequest({ method: 'GET', url: `${peer}/text` });
    expect(response.data).toBe('纯文本, not JSON');
  });

  it.each([400, 404, 500, 503])('rejects status %i with kind "status" and the decoded answer', async (status) => {
    const error = await rejection(httpRequest({ method: 'POST', url: `${peer}/status/${status}`, body: {} }));
    expect(error.kind).toBe('status');
    expect(error.status).toBe(status);
    expect(error.data).toEqual({ code: status, msg: '服务器错误' });
  });

  it.each([
    // [case, headers after ms, connect, receive, outcome]
    ['headers after the connect time-out but within the receive time-out', 400, 150, 1_000, 'ok'],
    ['headers later than both time-outs together', 5_000, 150, 300, 'receiveTimeout'],
    ['headers later than a lone connect time-out', 5_000, 150, undefined, 'connectTimeout'],
  ] as const)('%s: %s', async (_case, ms, connectTimeoutMs, receiveTimeoutMs, outcome) => {
    const request = httpRequest({ method: 'GET', url: `${peer}/stall-headers?ms=${ms}`, connectTimeoutMs, receiveTimeoutMs });
    if (outcome === 'ok') expect((await request).data).toEqual({ late: true });
    else expect((await rejection(request)).kind).toBe(outcome);
  });

  it('fires the receive time-out while the body stalls, not the connect time-out', async () => {
    const error = await rejection(
      httpRequest({ method: 'GET', url: `${peer}/stall-body?ms=5000`, connectTimeoutMs: 150, receiveTimeoutMs: 300 }),
    );
    expect(error.kind).toBe('receiveTimeout');
  });

  it('lets a body that keeps arriving take longer than the receive time-out in all', async () => {
    const response = await httpRequest({
      method: 'GET',
      url: `${peer}/trickle?parts=6&ms=150`,
      connectTimeoutMs: 150,
      receiveTimeoutMs: 400,
    });
    expect(response.data).toEqual([0, 1, 2, 3, 4, 5]);
  });

  it('waits without time-outs when none are given', async () => {
    const response = await httpRequest({ method: 'GET', url: `${peer}/stall-body?ms=400` });
    expect(response.data).toEqual({ part: 'one', done: true });
  });

  it('waits for a slow body once the headers came within the connect time-out', async () => {
    const response = await httpRequest({
      method: 'GET',
      url: `${peer}/stall-body?ms=400`,
      connectTimeoutMs: 150,
      receiveTimeoutMs: 5_000,
    });
    expect(response.data).toEqual({ part: 'one', done: true });
  });

  it('rejects a refused connection with kind "network"', async () => {
    const error = await rejection(httpRequest({ method: 'GET', url: 'http://127.0.0.1:1/' }));
    expect(error.kind).toBe('network');
  });
});

describe('withQuery', () => {
  it.each([
    ['http://h/p', { a: '1' }, 'http://h/p?a=1'],
    ['http://h/p?x=0', { a: '1' }, 'http://h/p?x=0&a=1'],
    ['http://h/p?', { a: '1' }, 'http://h/p?a=1'],
    ['http://h/#/shop', { a: '1' }, 'http://h/?a=1#/shop'],
    ['http://h/p', { 'k y': 'a&b=c' }, 'http://h/p?k+y=a%26b%3Dc'],
    ['http://h/p', {}, 'http://h/p'],
    ['http://h/p', undefined, 'http://h/p'],
  ])('%s with %o gives %s', (url, query, expected) => {
    expect(withQuery(url, query)).toBe(expected);
  });
});
