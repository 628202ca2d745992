import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpOptions } from '@capacitor/core';

const request = vi.hoisted(() => vi.fn());
vi.mock('@capacitor/core', () => ({ CapacitorHttp: { request } }));

import { androidHttpRequest } from './http_android';
import { HttpError } from './http_types';

beforeEach(() => {
  request.mockReset();
});

const sent = () => request.mock.calls[0]![0] as HttpOptions;

describe('androidHttpRequest', () => {
  it('hands method, address, headers, query, JSON body and time-outs to the native client', async () => {
    request.mockResolvedValue({ status: 200, data: { code: -996 }, headers: {}, url: '' });
    await androidHttpRequest({
      method: 'POST',
      url: 'https://svc.example/person/device/bind',
      headers: { 'Shop-Id': '0' },
      query: { a: '1' },
      body: { bindFlg: 1, deviceNum: 'A1' },
      connectTimeoutMs: 5000,
      receiveTimeoutMs: 20000,
    });
    expect(sent()).toMatchObject({
      method: 'POST',
      url: 'https://svc.example/person/device/bind',
      headers: { 'Shop-Id': '0', 'Content-Type': 'application/json' },
      params: { a: '1' },
      data: '{"bindFlg":1,"deviceNum":"A1"}',
      connectTimeout: 5000,
      readTimeout: 20000,
    });
  });

  it('passes a GET body on as data and leaves a caller content type alone', async () => {
    request.mockResolvedValue({ status: 200, data: '', headers: {}, url: '' });
    await androidHttpRequest({
      method: 'GET',
      url: 'http://c.example/open/auth-user/sign/out/App',
      headers: { 'content-type': 'application/json;charset=UTF-8' },
      body: { userId: 1, id: 2 },
    });
    expect(sent().data).toBe('{"userId":1,"id":2}');
    expect(sent().headers).toEqual({ 'content-type': 'application/json;charset=UTF-8' });
  });

  it('sends neither data nor a content type without a body', async () => {
    request.mockResolvedValue({ status: 200, data: '', headers: {}, url: '' });
    await androidHttpRequest({ method: 'POST', url: 'https://svc.example/x' });
    expect(sent().data).toBeUndefined();
    expect(sent().headers).toEqual({});
  });

  it.each([
    ['already decoded JSON', { code: 1 }, { code: 1 }],
    ['JSON text', '{"code":1}', { code: 1 }],
    ['plain text', 'hello', 'hello'],
  ])('decodes %s', async (_name, native, expected) => {
    request.mockResolvedValue({ status: 200, data: native, headers: { 'Content-Type': 'x', 'X-Peer': 'p' }, url: '' });
    const response = await androidHttpRequest({ method: 'POST', url: 'https://svc.example/x' });
    expect(response).toEqual({ status: 200, data: expected, headers: { 'content-type': 'x', 'x-peer': 'p' } });
  });

  it('rejects a status outside 200-299 with the answer', async () => {
    request.mockResolvedValue({ status: 500, data: { msg: '错误' }, headers: {}, url: '' });
    const error = await androidHttpRequest({ method: 'POST', url: 'https://svc.example/x' }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpError);
    expect(error).toMatchObject({ kind: 'status', status: 500, data: { msg: '错误' } });
  });

  it.each([
    [{ code: 'SocketTimeoutException', message: 'failed to connect to /10.0.0.1 (port 443) after 5000ms' }, 'connectTimeout'],
    [{ code: 'SocketTimeoutException', message: 'connect timed out' }, 'connectTimeout'],
    [{ code: 'SocketTimeoutException', message: 'Read timed out' }, 'receiveTimeout'],
    [{ code: 'SocketTimeoutException', message: 'timeout' }, 'receiveTimeout'],
    [{ code: 'ConnectException', message: 'Connection refused' }, 'network'],
    [{ code: 'UnknownHostException', message: 'Unable to resolve host' }, 'network'],
    [new Error('bridge gone'), 'network'],
  ])('maps native failure %o to kind %s', async (failure, kind) => {
    request.mockRejectedValue(failure);
    const error = await androidHttpRequest({ method: 'GET', url: 'https://svc.example/x' }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpError);
    expect((error as HttpError).kind).toBe(kind);
  });
});
