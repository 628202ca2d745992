import { inject, describe, expect, it, vi } from 'vitest';
import { config } from '../../config';
import { HttpError } from '../../platform/http';
import { ApiClient, accountServiceRequest, cancelServiceRequest, isNoAnswer, logAnswer, pathSegment } from './api_client';
import { CacheManager } from './cache_manager';
import { Global } from './g';

const peer = inject('httpPeerUrl');
// The shared client reads its base address once, at first use.
Object.assign(config, { mainServiceUrl: `${peer}/echo`, accountServiceUrl: `${peer}/echo`, cancelServiceUrl: `${peer}/echo` });

interface Echo {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: string;
}

describe('ApiClient.post', () => {
  it('posts an empty JSON object with the five default headers, and nothing else of its own', async () => {
    // Without a stored login, as before one.
    await CacheManager.removedToken();
    const echo = (await ApiClient.post('/alarm/list/')).data as Echo;
    expect(echo.method).toBe('POST');
    expect(echo.path).toBe('/echo/alarm/list/');
    expect(echo.body).toBe('{}');
    expect(echo.headers).toMatchObject({
      'content-type': 'application/json',
      'client-type': 'CONSUMER',
      'shop-id': '0',
      'accept-language': 'zh-CN',
      platform: 'ANDROID',
    });
    expect(echo.headers['device-id']).toBeUndefined();
    expect(echo.headers.authorization).toBeUndefined();
    expect(echo.query).toEqual({});
  });

  it('carries the stored login as a bearer token, and only the access token of it', async () => {
    await CacheManager.saveToken(JSON.stringify({ data: { access_token: 'a1b2', refresh_token: 'r9' } }));
    try {
      const echo = (await ApiClient.post('/alarm/list/')).data as Echo;
      expect(echo.headers.authorization).toBe('Bearer a1b2');
    } finally {
      await CacheManager.removedToken();
    }
  });

  it('sends the given body as JSON', async () => {
    const echo = (await ApiClient.post('/slp/report/detail', { deviceNum: 'D1', userId: 0 })).data as Echo;
    expect(JSON.parse(echo.body)).toEqual({ deviceNum: 'D1', userId: 0 });
  });

  it('is one shared instance', () => {
    expect(ApiClient.instance).toBe(ApiClient.instance);
  });
});

describe('the account and cancellation requests', () => {
  it('carry the phone identifier, waited for, with the account headers', async () => {
    const echo = (await accountServiceRequest('GET', '/api/vantor-mall-uaa/uaa/auth/sendSms/13800138000')).data as Echo;
    expect(echo.method).toBe('GET');
    expect(echo.headers['device-id']).toBe(await Global.getDeviceId());
    expect(echo.headers).toMatchObject({ 'client-type': 'CONSUMER', 'shop-id': '0', 'accept-language': 'zh-CN', platform: 'ANDROID' });
  });

  it('send the cancellation values as query parameters, since a browser GET has no body', async () => {
    const echo = (await cancelServiceRequest('/open/auth-user/sign/out/App', { userId: 7, id: 7 })).data as Echo;
    expect(echo.method).toBe('GET');
    expect(echo.query).toEqual({ userId: '7', id: '7' });
    expect(echo.headers['client-type']).toBeUndefined();
  });

  it('treat a status outside 200-299 as an error', async () => {
    Object.assign(config, { accountServiceUrl: `${peer}/status/500` });
    try {
      await expect(accountServiceRequest('GET', '')).rejects.toBeInstanceOf(HttpError);
    } finally {
      Object.assign(config, { accountServiceUrl: `${peer}/echo` });
    }
  });
});

describe('isNoAnswer', () => {
  it.each([
    ['an error status', `${peer}/status/500`, false],
    ['a refused connection', 'http://127.0.0.1:9', true],
  ])('tells %s apart', async (_name, url, expected) => {
    Object.assign(config, { accountServiceUrl: url });
    try {
      const error: unknown = await accountServiceRequest('GET', '').then(
        () => undefined,
        (e: unknown) => e,
      );
      expect(error).toBeInstanceOf(HttpError);
      expect(isNoAnswer(error)).toBe(expected);
    } finally {
      Object.assign(config, { accountServiceUrl: `${peer}/echo` });
    }
  });

  it('is false for what is not a request failure', () => {
    expect(isNoAnswer(new Error('network'))).toBe(false);
  });
});

describe('logAnswer', () => {
  it('hides the named members and leaves the answer itself untouched', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const answer = { code: 200, data: { access_token: 'secret' } };
    logAnswer('token', answer, ['data']);
    expect(JSON.stringify(debug.mock.calls)).not.toContain('secret');
    expect(answer.data.access_token).toBe('secret');
    debug.mockRestore();
  });
});

describe('pathSegment', () => {
  it.each([
    ['13800138000', '13800138000'],
    [10001, '10001'],
    ['2024-03-10', '2024-03-10'],
    ['MB2404A1C3F7', 'MB2404A1C3F7'],
    ['138/../admin', '138%2F..%2Fadmin'],
    ['138?userId=1', '138%3FuserId%3D1'],
    ['138#x', '138%23x'],
    ['a b%', 'a%20b%25'],
    ['设备', '%E8%AE%BE%E5%A4%87'],
  ])('%j becomes %j', (value, expected) => {
    expect(pathSegment(value)).toBe(expected);
  });

  it.each(['.', '..'])('refuses %j, which stays a path step however it is encoded', (value) => {
    expect(() => pathSegment(value)).toThrow();
  });

  it('reaches the peer as one segment of the path, with no query added', async () => {
    const echo = (await ApiClient.post(`/getUserIdByPhone/${pathSegment('1/../x?y=1')}`)).data as Echo;
    expect(echo.path).toBe('/echo/getUserIdByPhone/1%2F..%2Fx%3Fy%3D1');
    expect(echo.query).toEqual({});
  });
});
